import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { naviBack } from '../common/navi_util';

interface PlaceholderPageProps {
  title: string;
  lines?: readonly string[];
}

/** A page whose real content comes later: its title, a few facts, and a way back. */
export function PlaceholderPage({ title, lines = [] }: PlaceholderPageProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={() => naviBack(navigation)}>
          <Text style={styles.back}>返回</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.space} />
      </View>
      <View style={styles.body}>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 91,
    paddingLeft: 12,
    paddingTop: 50,
    paddingRight: 12,
    paddingBottom: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { width: 40, fontSize: 16, color: '#2D2D2D' },
  title: { fontSize: 18, color: '#2D2D2D' },
  space: { width: 40 },
  body: { padding: 16 },
  line: { fontSize: 14, lineHeight: 22, color: '#2D2D2D' },
});
