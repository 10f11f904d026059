/*
 * Draws the settings card and turns a press on a row into a navigation. The view model is started
 * on mount and decides through `signedIn` whether the account-closing row is drawn. A press
 * carries only the title of its row, from which the destination is chosen, and the two text pages
 * share the web viewer route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { navi2Page, type NaviContext } from '../../common/navi_util';
import { routeTitle, type RootStackParamList } from '../../common/routes';
import { settings } from '../../config/settings';
import { BaseState } from '../../state/base_state';
import { Button } from '../../ui/widget/button';
import { CommonTitlebar } from '../../ui/widget/common_titlebar';
import { SettingsViewModel } from './settings_view_model';
import { colors, sizes, fontSizes, spacing } from '../../ui/theme';

/**
 * The row titles double as keys in `_onRow`, so they must differ from each other: with two equal
 * titles the later branch would never be reached.
 */
export const PRIVACY_POLICY = '隐私政策';
export const USER_AGREEMENT = '用户协议';
export const CLOSE_ACCOUNT = '账号注销';
export const CLOSE_ACCOUNT_SUBTITLE = '注销后无法恢复，请谨慎操作';

/**
 * The bundler resolves image paths at build time, so this must stay a literal path.
 */
const ARROW = require('../../../assets/img/ic_arrow_right_gray.png');

interface SettingsPageProps {
  navigation: NaviContext;
}

class _SettingsPageState extends BaseState<SettingsViewModel, SettingsPageProps> {
  protected initViewModel(): SettingsViewModel {
    return new SettingsViewModel();
  }

  // On mount rather than in the constructor: a render React throws away leaves no subscription.
  override componentDidMount(): void {
    super.componentDidMount();
    // `signedIn` starts out false, so the closing row can appear only in a render after this call.
    this.viewModel.init();
    // The rows follow what init read; the view model does not notify.
    this.forceUpdate();
  }

  /**
   * A title without a branch does nothing when pressed, so a new row needs a branch here too. The
   * title is passed on, so the viewer opens under the same words as the row.
   */
  private _onRow(title: string): void {
    const { navigation } = this.props;
    if (title === USER_AGREEMENT) {
      navi2Page(navigation, 'webview', { title, targetUrl: settings.userAgreementUrl });
    } else if (title === PRIVACY_POLICY) {
      navi2Page(navigation, 'webview', { title, targetUrl: settings.privacyPolicyUrl });
    } else if (title === CLOSE_ACCOUNT) {
      navi2Page(navigation, 'closeAccount');
    }
  }

  /**
   * An empty subtitle still draws its empty text, but gives the button no hint instead of a blank
   * one.
   */
  settingsItem(title: string, subtitle = ''): ReactNode {
    return (
      <Button
        testID="settings-row"
        label={title}
        hint={subtitle === '' ? undefined : subtitle}
        style={styles.row}
        onPress={() => this._onRow(title)}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={styles.end}>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <Image source={ARROW} style={styles.arrow} />
        </View>
      </Button>
    );
  }

  /**
   * The last divider and the closing row hang on the same flag in two separate expressions. They
   * have to change together, or a signed-out user sees a divider at the bottom of the card.
   */
  protected getContentChild(model: SettingsViewModel): ReactNode {
    return (
      <View style={styles.page}>
        <CommonTitlebar title={routeTitle('settings', undefined)} />
        <View testID="settings-card" style={styles.card}>
          {this.settingsItem(PRIVACY_POLICY)}
          <View testID="settings-divider" style={styles.divider} />
          {this.settingsItem(USER_AGREEMENT)}
          {model.signedIn ? <View testID="settings-divider" style={styles.divider} /> : null}
          {model.signedIn ? this.settingsItem(CLOSE_ACCOUNT, CLOSE_ACCOUNT_SUBTITLE) : null}
        </View>
      </View>
    );
  }
}

type SettingsPageScreenProps = NativeStackScreenProps<RootStackParamList, 'settings'>;

/** The page of the route "settings": the policy, the agreement and the closing of the account. */
export function SettingsPage({ navigation }: SettingsPageScreenProps) {
  return <_SettingsPageState navigation={navigation} />;
}

/**
 * `end` takes the width the title leaves and packs subtitle and arrow at its right edge. The
 * card's hidden overflow clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.lg,
    borderRadius: sizes.cardRadius,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  row: { minHeight: 65, paddingHorizontal: spacing.xl, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: fontSizes.callout, color: colors.textTitle },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  subtitle: { marginRight: spacing.sm, fontSize: fontSizes.caption, color: colors.textMuted },
  arrow: { width: 7, height: 12 },
  divider: { height: 0.5, backgroundColor: colors.divider },
});
