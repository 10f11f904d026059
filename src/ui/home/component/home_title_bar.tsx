/*
 * Draws the bar at the top of the home page from three children in a row. The component takes no
 * props and holds no state: a press starts a request through `WxApi`, and its outcome changes
 * nothing in the bar.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../common/error_text';
import { log } from '../../../common/log';
import { WxApi } from '../../../common/wx_api';
import { colors, sizes, fontSizes, spacing } from '../../theme';
import { BundledPicture } from '../../widget/bundled_picture';
import { Button } from '../../widget/button';

/** The home header: the city button, which opens the mini program, and the title picture. */
export function HomeTitleBar() {
  const openMiniProgram = useCallback(() => {
    // The press handler doesn't wait for the promise, so a failure has to be caught here or it
    // becomes an unhandled rejection.
    WxApi.defaultSendReq().catch((error: unknown) => {
      log(`defaultSendReq failed: ${errorText(error)}`);
    });
  }, []);
  return (
    <View style={styles.bar}>
      <Button
        testID="home-city"
        label="北京"
        style={styles.city}
        onPress={openMiniProgram}
        hitSlop={8}
      >
        <Text style={styles.cityText}>北京</Text>
        <BundledPicture
          source={require('../../../../assets/img/ic_arrow_right_white.png')}
          style={styles.arrow}
        />
      </Button>
      <BundledPicture
        source={require('../../../../assets/img/ic_home_title.png')}
        style={styles.title}
      />
      <View style={styles.end} />
    </View>
  );
}

/**
 * `space-between` shares the free room between the children, so the empty `end` box balances the
 * city button and keeps the title off the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: sizes.homeTitleBarHeight,
    paddingTop: 50,
    paddingLeft: spacing.lg,
    paddingRight: spacing.huge,
    paddingBottom: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  city: { flexDirection: 'row', alignItems: 'center' },
  cityText: { fontSize: fontSizes.body, color: colors.textOnAccent },
  arrow: { width: 6, height: 10, marginLeft: spacing.xxs },
  title: { width: 69.5, height: 22 },
  end: { width: 30 },
});
