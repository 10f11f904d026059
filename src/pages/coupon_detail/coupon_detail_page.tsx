/*
 * Draws one coupon's page from a view model: picture, price and shop card, then goods and
 * pictures, above a buy bar that stays put while the rest scrolls. The route's params travel as a
 * prop into the model, and a build reads the detail and shop results back from it, leaving the
 * cards out while the detail is missing. The buy bar and the shop entries share one handler, which
 * passes the loaded detail to WxApi. One ScrollWindow ties together the scroll view, the card
 * holding the shops and the windowed column, so all three must use the same instance.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef, type ReactElement, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlumoSystem } from '../../common/plumo_system';
import type { CouponDetailArguments, RootStackParamList } from '../../common/routes';
import { WxApi } from '../../common/wx_api';
import { BaseState } from '../../state/base_state';
import { BuyBar } from '../../ui/coupon_detail/buy_bar';
import { CouponDetailTitle } from '../../ui/coupon_detail/coupon_detail_title';
import { CouponShopEntry } from '../../ui/coupon_detail/coupon_shop_entry';
import { Button } from '../../ui/widget/button';
import { moveFocus } from '../../ui/widget/focus';
import { NetworkImage } from '../../ui/widget/network_image';
import { PageTitle } from '../../ui/widget/page_title';
import { ScrollWindow } from '../../ui/widget/scroll_window';
import { WindowedColumn } from '../../ui/widget/windowed_column';
import {
  addressLine,
  couponMarks,
  framed,
  goodsLines,
  moreShopsText,
  pictureAddresses,
} from './coupon_detail_texts';
import { CouponDetailViewModel } from './coupon_detail_view_model';
import type { Detail } from './model/coupon_detail_result';
import type { Data as CouponShop } from './model/coupon_shop_model';
import { colors, sizes, fontSizes, spacing } from '../../ui/theme';

interface PageProps {
  /**
   * Undefined when the route was opened without params; the model then receives null.
   */
  coupon: CouponDetailArguments | undefined;
}

interface PageState {
  /** Once true, the card lists every shop and the more-shops link is gone. */
  showAllShops: boolean;
}

/**
 * The build methods that accept a nullable detail return null without one, so couponInfoContent
 * and buildChildContent, which they call, can rely on a detail being there. Keep that check in the
 * outer method when adding a card.
 */
class _CouponDetailPageState extends BaseState<CouponDetailViewModel, PageProps, PageState> {
  override state: PageState = { showAllShops: false };
  // One coupon's page is small: drawn at once, it shows sooner than in a transition's slices.
  protected override readonly rebuildsInTransition = false;
  // A coupon may hold thousands of shops: only those near the screen are drawn.
  private readonly scroll = new ScrollWindow();

  constructor(props: PageProps) {
    super(props);
    // Has to follow super(), because it works through this.viewModel, which the base class
    // provides.
    this.didChangeDependencies();
  }

  /** Hands the route's coupon to the view model; runs before the first build starts its load. */
  protected didChangeDependencies(): void {
    this.viewModel.coupon = this.props.coupon ?? null;
  }

  override componentDidUpdate(previous: PageProps): void {
    // Compares by reference: a new params object is handed over even if its fields hold the same
    // values, while an object changed in place goes unnoticed.
    if (previous.coupon !== this.props.coupon) this.didChangeDependencies();
  }

  protected override customSystemStatusUI(): void {
    PlumoSystem.setSystemUi(PlumoSystem.dark);
  }

  protected initViewModel(): CouponDetailViewModel {
    // Built without arguments; the coupon is assigned afterwards in didChangeDependencies, so a
    // later change of props can reuse the same model.
    return new CouponDetailViewModel();
  }

  protected override buildPage(model: CouponDetailViewModel): ReactNode {
    return (
      <View style={styles.page}>
        <CouponDetailTitle />
        <PageTitle title={model.pageTitle} />
        {this.getContentChild(model)}
      </View>
    );
  }

  protected getContentChild(model: CouponDetailViewModel): ReactNode {
    // A missing result and a result without data both collapse to null here, so the builders below
    // have a single empty case to handle. The scroll view and the buy bar are drawn even then,
    // with an empty price line, since framed turns a missing value into an empty text.
    const detail = model.couponDetailResult?.data ?? null;
    return (
      <View style={styles.content}>
        {/* Focusable so that the keyboard scrolls it too when it holds nothing else to focus. */}
        <ScrollView
          testID="detail-scroll"
          style={styles.scroll}
          focusable
          scrollEventThrottle={16}
          onScroll={this.scroll.onScroll}
          onLayout={this.scroll.onLayout}
        >
          {this.buildPicItem(detail)}
          {this.buildCouponInfo(model, detail)}
          {this.buildContentDetail(detail)}
          <View style={styles.endGap} />
        </ScrollView>
        <BuyBar priceLine={framed('¥', detail?.sellPrice, '元')} onPress={this._buy} />
      </View>
    );
  }

  /** Opens the coupon's page in the mini program; there is nothing to open before the detail. */
  private readonly _buy = (): void => {
    const detail = this.viewModel.couponDetailResult?.data;
    if (!detail) return;
    // Missing fields go out as empty strings rather than stopping the request. The returned value
    // is discarded, so the page neither waits for the outcome nor shows it.
    void WxApi.couponDetailPageSendReq(
      detail.mallId ?? '',
      detail.mallName ?? '',
      detail.couponId ?? '',
      detail.couponName ?? '',
    );
  };

  /** The first shop the more-shops link brings in, which takes the focus from the link. */
  private readonly _firstRevealedShop = createRef<View>();

  /**
   * Used both by the plain map of the collapsed card and by the windowed column, so a shop looks
   * and acts the same in either. The ref goes to index 1 because index 0 is already visible while
   * collapsed: with shops A, B and C, the link reveals B first, and B is the one to focus.
   */
  private readonly _shopEntry = (shop: CouponShop, index: number): ReactElement => (
    <CouponShopEntry
      key={`shop-${index}`}
      ref={index === 1 ? this._firstRevealedShop : undefined}
      name={shop.showName ?? ''}
      addressLine={addressLine(shop.distance, shop.address)}
      onPress={this._buy}
    />
  );

  private readonly _showAllShops = (): void => {
    // The focus moves in setState's callback, which runs after the update is committed. Any
    // earlier, the ref would still be null, as the collapsed card draws index 0 alone. The pressed
    // link disappears in the same update, so without this step the focus would have nowhere to
    // stay.
    this.setState({ showAllShops: true }, () => moveFocus(this._firstRevealedShop.current));
  };

  protected buildPicItem(detail: Detail | null): ReactNode {
    if (!detail) return null;
    return (
      <View style={styles.picture}>
        <NetworkImage
          testID="detail-picture"
          uri={detail.logo ?? ''}
          width={0}
          height={250}
          style={styles.pictureFrame}
        />
      </View>
    );
  }

  protected buildCouponInfo(model: CouponDetailViewModel, detail: Detail | null): ReactNode {
    if (!detail) return null;
    // React Native reports a layout relative to the parent, so the card should remain a direct
    // child of the scroll view's content. Wrapped in another view, it would report its offset
    // within that view instead of its place in the scrolled content.
    return (
      <View testID="coupon-info" style={styles.card} onLayout={this.scroll.onHolderLayout}>
        {this.couponInfoContent(model, detail)}
      </View>
    );
  }

  /** The rows of the coupon card, top to bottom. */
  protected couponInfoContent(model: CouponDetailViewModel, detail: Detail): ReactNode[] {
    // No shop result counts as an empty list, so the card can show prices and marks without any
    // shops.
    const shops = model.couponShopModel?.data ?? [];
    const { showAllShops } = this.state;
    // An array needs a key on each element, hence the fixed names. The marks are keyed by their
    // own text, which works because a coupon's marks differ from one another. Collapsed, no shops
    // give neither entry nor link, one shop gives an entry alone, and 12 shops give one entry plus
    // a link reading 更多门店(12); that count includes the shop already shown.
    return [
      <View key="prices" style={styles.priceRow}>
        <Text style={styles.sellPrice}>{framed('¥', detail.sellPrice)}</Text>
        <Text style={styles.originPrice}>{framed('¥', detail.originPrice)}</Text>
        <View testID="discount-pill" style={styles.discount}>
          <Text style={styles.discountText}>{framed('¥', detail.discountInfo)}</Text>
        </View>
      </View>,
      <View key="sales" style={styles.salesRow}>
        <Text style={styles.grey}>{framed('已售', detail.receivedCount, '份')}</Text>
        <Text style={styles.grey}>{framed('仅剩', detail.inventory, '份')}</Text>
      </View>,
      <Text key="name" style={styles.name} numberOfLines={3}>
        {detail.couponName ?? ''}
      </Text>,
      <View key="marks" style={styles.marks}>
        {couponMarks(detail).map((mark) => (
          <View key={mark} testID="detail-mark" style={styles.mark}>
            <Image source={require('../../../assets/img/ic_duihao_img.png')} style={styles.check} />
            <Text style={styles.markText}>{mark}</Text>
          </View>
        ))}
      </View>,
      showAllShops ? (
        <WindowedColumn
          key="shops"
          data={shops}
          renderRow={this._shopEntry}
          keyOf={shopKey}
          scroll={this.scroll}
        />
      ) : (
        shops.slice(0, 1).map(this._shopEntry)
      ),
      !showAllShops && shops.length >= 2 ? (
        <Button
          key="more"
          testID="more-shops"
          label={moreShopsText(shops.length)}
          style={styles.more}
          onPress={this._showAllShops}
        >
          <Text style={styles.moreText}>{moreShopsText(shops.length)}</Text>
          <Image
            source={require('../../../assets/img/ic_arrow_right_gray.png')}
            style={styles.arrow}
          />
        </Button>
      ) : null,
    ];
  }

  protected buildContentDetail(detail: Detail | null): ReactNode {
    // Either text is enough for the card to appear; it is left out when both are null or empty.
    if (!detail || (!detail.couponGoods && !detail.couponPictures)) return null;
    return (
      <View testID="content-detail" style={styles.card}>
        {this.buildChildContent(detail)}
      </View>
    );
  }

  /** The heading, then the goods lines, then the pictures. */
  protected buildChildContent(detail: Detail): ReactNode[] {
    // Everything lands in one flat array, so the goods- and picture- prefixes keep keys with equal
    // indexes apart. Keys come from positions rather than content, which lets the same line or
    // address occur twice. Text that can't be parsed yields an empty list and simply adds no rows.
    return [
      <Text key="heading" style={styles.heading}>
        内容详情
      </Text>,
      <View key="gap" style={styles.headingGap} />,
      ...goodsLines(detail.couponGoods).map((line, index) => (
        <Text key={`goods-${index}`} style={styles.goods}>
          {line}
        </Text>
      )),
      ...pictureAddresses(detail.couponPictures).map((address, index) => (
        <Image
          key={`picture-${index}`}
          testID="content-picture"
          source={{ uri: address }}
          resizeMode="cover"
          style={styles.contentPicture}
        />
      )),
    ];
  }
}

/**
 * Builds the same key as _shopEntry, from the position alone, so two identical shops stay
 * distinct. Change both together.
 */
function shopKey(_shop: CouponShop, index: number): string {
  return `shop-${index}`;
}

type CouponDetailPageProps = NativeStackScreenProps<RootStackParamList, 'couponDetail'>;

/** The page of the route "couponDetail": one coupon, the shops where it applies, and buying. */
export function CouponDetailPage({ route }: CouponDetailPageProps) {
  // A change of params reaches the mounted component as a new prop, which componentDidUpdate picks
  // up.
  return <_CouponDetailPageState coupon={route.params} />;
}

/**
 * The chain of flex: 1 from page through content to scroll gives the scroll view the height left
 * over by the titles and the buy bar. contentPicture needs its explicit height, because React
 * Native doesn't size an image loaded from an address by itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listBackground },
  content: { flex: 1 },
  scroll: { flex: 1 },
  endGap: { height: 10 },
  picture: { backgroundColor: colors.pictureScrim },
  pictureFrame: { width: '100%', backgroundColor: 'transparent' },
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.lg,
    borderRadius: sizes.cardRadius,
    backgroundColor: colors.surface,
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  sellPrice: { fontSize: fontSizes.price, fontWeight: 'bold', color: colors.price },
  originPrice: {
    marginLeft: spacing.sm,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    textDecorationLine: 'line-through',
  },
  discount: {
    marginLeft: spacing.sm,
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 9,
    backgroundColor: colors.discountBackground,
  },
  discountText: { fontSize: fontSizes.micro, color: colors.discountText },
  salesRow: { marginTop: spacing.sm, flexDirection: 'row', justifyContent: 'space-between' },
  grey: { fontSize: fontSizes.caption, color: colors.textMuted },
  name: {
    marginTop: spacing.sm,
    fontSize: fontSizes.subhead,
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
  marks: { marginTop: spacing.sm, flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xl },
  mark: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 12, height: 12 },
  markText: { marginLeft: spacing.xxs, fontSize: fontSizes.caption, color: colors.textSecondary },
  more: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: fontSizes.caption, color: colors.textMuted },
  arrow: { marginLeft: spacing.xxs, width: 6, height: 9.8 },
  heading: { fontSize: fontSizes.callout, fontWeight: 'bold', color: colors.textPrimary },
  headingGap: { height: 10 },
  goods: { fontSize: fontSizes.footnote, lineHeight: 20, color: colors.textSecondary },
  contentPicture: { marginTop: spacing.xs, width: '100%', height: 240 },
});
