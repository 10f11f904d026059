import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { naviBack } from '../../common/navi_util';

export interface CommonTitlebarProps {
  title: string;
}

/** The plain white title bar with a back button. */
export function CommonTitlebar({ title }: CommonTitlebarProps) {
  const navigation = useNavigation();
  const back = useCallback(() => naviBack(navigation), [navigation]);
  return (
    <View style={styles.bar}>
      <Pressable
        testID="titlebar-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={back}
        hitSlop={8}
      >
        <Image source={require('../../../assets/img/ic_back.png')} style={styles.back} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 91,
    paddingLeft: 12,
    paddingTop: 50,
    paddingRight: 30,
    paddingBottom: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  back: { width: 30, height: 30 },
  title: { fontSize: 18, color: '#333333' },
  end: { width: 30 },
});
