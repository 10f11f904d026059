import { StyleSheet, Text, View } from 'react-native';

import { CommonTitlebar } from '../ui/widget/common_titlebar';
import { colors } from '../ui/theme';

interface PlaceholderPageProps {
  title: string;
  lines?: readonly string[];
}

/** A page whose real content comes later: its title, a few facts, and a way back. */
export function PlaceholderPage({ title, lines = [] }: PlaceholderPageProps) {
  return (
    <View style={styles.page}>
      <CommonTitlebar title={title} />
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
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: 16 },
  line: { fontSize: 14, lineHeight: 22, color: colors.textTitle },
});
