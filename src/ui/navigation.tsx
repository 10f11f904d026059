import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Component, useRef, type ComponentType, type RefObject } from 'react';
import {
  BackHandler,
  type ImageSourcePropType,
  type NativeEventSubscription,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../common/log';
import { PlumoSystem } from '../common/plumo_system';
import {
  TAB_ADDRESSES,
  TABS,
  type NavigationArguments,
  type RootStackParamList,
} from '../common/routes';
import { PlumoToast } from '../common/toast/plumo_toast';
import { UmengUtil } from '../common/umeng_util';
import { PlumoHome } from '../pages/home/plumo_home';
import { Analytics } from '../platform/analytics';
import { exitApp } from '../platform/app_exit';
import { createLocationClient, destroyLocationClient } from '../platform/location';
import { MallPageFrame } from './mall/component/mall_page_frame';
import { BundledPicture } from './widget/bundled_picture';
import { FOCUS_TARGET, moveFocus, usePageFocus } from './widget/focus';
import { tabKeys } from './widget/key_press';
import { SkipLink } from './widget/skip_link';
import { lazyPage } from './widget/lazy_page';
import { colors, sizes, fontSizes, spacing } from './theme';

export const NAVIGATION_PAGE_NAME = 'navigation';
export const EXIT_HINT = '再按一次退出程序！';
/** The link at the top of each tab page that takes the keyboard past the page to the tab bar. */
export const SKIP_TO_TABS = '跳到标签栏';
/** Two presses at most this far apart leave the application. */
export const BACK_PRESS_WINDOW_MS = 2000;

interface TabItem {
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
}

const TAB_ITEMS: readonly TabItem[] = [
  {
    label: TABS[0].label,
    icon: require('../../assets/img/ic_tab_home.png'),
    activeIcon: require('../../assets/img/ic_tab_home_active.png'),
  },
  {
    label: TABS[1].label,
    icon: require('../../assets/img/ic_tab_mall.png'),
    activeIcon: require('../../assets/img/ic_tab_mall_active.png'),
  },
  {
    label: TABS[2].label,
    icon: require('../../assets/img/ic_tab_mine.png'),
    activeIcon: require('../../assets/img/ic_tab_mine_active.png'),
  },
];

// The mall and mine tabs are not needed for the first screen; their code comes with the other
// later pages.
// The mall tab shows its title bar at once, while its code still loads.
const MallPage = lazyPage(
  () => import('../pages/mall/mall_page').then((m) => m.MallPage),
  MallPageFrame,
);
const MinePage = lazyPage(() => import('../pages/mine/mine_page').then((m) => m.MinePage));

const TAB_PAGES: readonly ComponentType[] = [PlumoHome, MallPage, MinePage];

function tabIndexOf(args: NavigationArguments | undefined): number {
  return Math.max(0, TAB_ADDRESSES.indexOf(args?.tab));
}

export interface NavigationWidgetProps {
  /** The clock of the back guard and of the location key. */
  now?: () => number;
  /** The tab pages in tab order. */
  pages?: readonly ComponentType[];
}

interface ShellProps {
  now: () => number;
  pages: readonly ComponentType[];
  isFocused: () => boolean;
  bottomInset: number;
  /** The tab the route's address names. */
  addressedIndex: number;
  /** Gives the route the address of the tab on screen. */
  setAddressedIndex: (index: number) => void;
  /** Set to the page on screen, which takes the focus when the shell is shown. */
  shownPage: RefObject<View | null>;
}

interface ShellState {
  currentIndex: number;
  /** A page is built the first time its tab is shown and kept afterwards. */
  built: readonly boolean[];
}

class _NavigationWidgetState extends Component<ShellProps, ShellState> {
  override state: ShellState = {
    currentIndex: this.props.addressedIndex,
    built: TAB_ITEMS.map((_, index) => index === this.props.addressedIndex),
  };

  private _lastBackPress = this.props.now();
  private readonly _locationKey = String(this.props.now());
  private _backSubscription: NativeEventSubscription | null = null;
  private readonly _tabs: (View | null)[] = TAB_ITEMS.map(() => null);

  /** A tab chosen from the keyboard is shown and keeps the focus, as the tabs pattern has it. */
  private readonly _selectFromKeys = (index: number): void => {
    this.onTabTapped(index);
    moveFocus(this._tabs[index]);
  };

  private readonly _skipToTabs = (): void => {
    moveFocus(this._tabs[this.state.currentIndex]);
  };

  override componentDidMount(): void {
    createLocationClient(this._locationKey);
    void UmengUtil.initUmeng();
    Analytics.onPageStart(NAVIGATION_PAGE_NAME);
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', this._onBackKey);
    // The home tab's light icons are already on since start-up.
    if (this.state.currentIndex !== 0) this._applyTabStyle(this.state.currentIndex);
  }

  override componentDidUpdate(previous: ShellProps): void {
    // Another address for the same shell (a deep link, the browser's history): show its tab.
    const { addressedIndex } = this.props;
    if (addressedIndex !== previous.addressedIndex && addressedIndex !== this.state.currentIndex) {
      this._show(addressedIndex);
    }
  }

  override componentWillUnmount(): void {
    this._backSubscription?.remove();
    this._backSubscription = null;
    this._stopLocation();
    Analytics.onPageEnd(NAVIGATION_PAGE_NAME);
  }

  onTabTapped(index: number): void {
    log(`onTabTapped index: ${index}`);
    this._show(index);
    if (index !== this.props.addressedIndex) this.props.setAddressedIndex(index);
  }

  private _show(index: number): void {
    this._applyTabStyle(index);
    this.setState((previous) => ({
      currentIndex: index,
      built: previous.built.map((built, page) => built || page === index),
    }));
  }

  private _applyTabStyle(index: number): void {
    PlumoSystem.setSystemUi(index === 1 ? PlumoSystem.dark : PlumoSystem.light);
  }

  private readonly _onBackKey = (): boolean => {
    // Pages pushed over the shell handle their own back key.
    if (!this.props.isFocused()) return false;
    void this._onWillPop().then((leave) => {
      if (leave) exitApp();
    });
    return true;
  };

  async _onWillPop(): Promise<boolean> {
    const now = this.props.now();
    if (now - this._lastBackPress <= BACK_PRESS_WINDOW_MS) return true;
    this._lastBackPress = now;
    PlumoToast.showToast(EXIT_HINT);
    return false;
  }

  private _stopLocation(): void {
    destroyLocationClient(this._locationKey);
  }

  override render() {
    const { currentIndex, built } = this.state;
    return (
      <View style={styles.screen}>
        <View style={styles.pages}>
          {this.props.pages.map((Page, index) =>
            built[index] ? (
              <View
                key={index}
                ref={index === currentIndex ? this.props.shownPage : undefined}
                testID={`tab-page-${index}`}
                role="tabpanel"
                accessibilityLabel={TAB_ITEMS[index].label}
                style={[styles.page, index === currentIndex ? null : styles.hidden]}
                {...FOCUS_TARGET}
              >
                <SkipLink label={SKIP_TO_TABS} onPress={this._skipToTabs} />
                <Page />
              </View>
            ) : null,
          )}
        </View>
        <View
          accessibilityRole="tablist"
          style={[styles.bar, { paddingBottom: this.props.bottomInset }]}
        >
          {TAB_ITEMS.map((item, index) => {
            const selected = index === currentIndex;
            return (
              <Pressable
                key={item.label}
                ref={(tab) => {
                  this._tabs[index] = tab;
                }}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                style={styles.item}
                onPress={() => this.onTabTapped(index)}
                {...tabKeys(index, TAB_ITEMS.length, selected, this._selectFromKeys)}
              >
                <BundledPicture
                  testID={`tab-icon-${index}`}
                  source={selected ? item.activeIcon : item.icon}
                  style={selected ? styles.activeIcon : styles.icon}
                />
                <Text style={selected ? styles.selectedLabel : styles.label}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }
}

/** The tab shell: home, mall and mine under a bottom bar. */
export function NavigationWidget({ now = Date.now, pages = TAB_PAGES }: NavigationWidgetProps) {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'navigation'>>();
  const insets = useSafeAreaInsets();
  const shownPage = useRef<View>(null);
  usePageFocus(shownPage);
  return (
    <_NavigationWidgetState
      shownPage={shownPage}
      now={now}
      pages={pages}
      isFocused={() => navigation.isFocused()}
      bottomInset={insets.bottom}
      addressedIndex={tabIndexOf(route.params)}
      setAddressedIndex={(index) => navigation.setParams({ tab: TAB_ADDRESSES[index] })}
    />
  );
}

class _MaterialAppWidgetState extends Component {
  override render() {
    return <NavigationWidget />;
  }
}

/** The page of the route "navigation". */
export function Navigation() {
  return <_MaterialAppWidgetState />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabBarBorder,
  },
  item: { flex: 1, minHeight: sizes.tabBarHeight, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 27, height: 27 },
  activeIcon: { width: 24, height: 24 },
  label: { marginTop: spacing.xxxs, fontSize: fontSizes.caption, color: colors.tabLabel },
  selectedLabel: { marginTop: spacing.xxxs, fontSize: fontSizes.body, color: colors.accent },
});
