/*
 * Generates the demo data of one city from a seed, in two stages. First mutable drafts are made:
 * malls, then their shops, then the shops' coupons, then the shops each coupon applies to. The
 * order matters, since ids follow creation and several picks go by place in the list sorted by
 * distance. Then `generateDataset` turns the drafts into records with their JSON and links them to
 * each other once they exist. Random values are drawn by record and field, so one more draw in one
 * field need not shift the values of another.
 */
import { detailRecord, shopEntryRecord } from './detail_record';
import { ImageListText, ImageRef, JsonNumber, type Out, type OutObject } from './json_text';
import type { BannerRecord, CouponRecord, Dataset, MallRecord, ShopRecord } from './model';
import { BRANDS, CATEGORY_FLOORS, MALLS, type BrandSeed, type MallSeed } from './names';
import { discountText, makeOffer, round2, type Offer } from './offers';
import { Streams, type Draw, type Prng } from './prng';

/** The position the app reports for every request (Config.lat / Config.lng). */
export const USER_POSITION = { latitude: 39.909199, longitude: 116.397444 };

export const CITY = { cityId: '1', cityName: '北京' } as const;

/**
 * This is 2^53 + 1. `makeCoupons` gives it to a drink shop's first coupon, and the flash sale
 * looks for it by this id.
 */
const BIG_FLASH_SALE_ID = '9007199254740993';

const FIRST_SHOP_ID = 21001;
const FIRST_COUPON_ID = 310001;
/** Coupon ids come in blocks per shop, so that one shop's coupons never move another's ids. */
const COUPON_IDS_PER_SHOP = 8;

/**
 * Great-circle distance in kilometres by the haversine formula, with positions in degrees; equal
 * positions give 0.
 */
export function distanceKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, and twice the arctangent is the angle between
  // the two positions.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * A mall while the data is being made; `makeShops` fills and sorts its `shops`. `mallId` and
 * `idNumber` are the same id as text and as number, for answers that write it either way.
 */
interface MallDraft {
  draw: Draw;
  seed: MallSeed;
  mallId: string;
  idNumber: number;
  distanceKm: number;
  fengMapId: string;
  corpid: string;
  shops: ShopDraft[];
}

interface ShopDraft {
  /** Place in the order of creation, which fixes the shop's id and its coupons' ids. */
  serial: number;
  draw: Draw;
  /**
   * `idText` names the record and `idOut` is how answers write it, as a number, text or literal.
   * They must change together, or lookups and answers would disagree.
   */
  idText: string;
  idOut: Out;
  storeId: number;
  brand: BrandSeed;
  brandIndex: number;
  mall: MallDraft;
  floorName: string;
  floorNumber: number;
  unit: string;
  /**
   * The lists sort by `distanceKm`. The other two are written forms of it, and either can be an
   * empty text.
   */
  distanceKm: number;
  distanceOut: Out;
  entryDistance: string;
  phone: string;
  coupons: CouponDraft[];
}

/**
 * A coupon while the data is being made. `sellOut` and `originOut` are the written prices, which
 * the list and the detail share, while `offer` keeps the plain numbers for sums.
 */
interface CouponDraft {
  /** The id given at creation; a few coupons get a long id later, their streams stay. */
  serial: number;
  draw: Draw;
  idText: string;
  idOut: Out;
  shop: ShopDraft;
  offer: Offer;
  sellOut: Out;
  originOut: Out;
  applicable: ShopDraft[];
}

/**
 * "B2" gives -2; with another letter in front, the digits give the level as it stands. A name
 * without a number after its first letter gives NaN.
 */
function floorNumber(floorName: string): number {
  const level = Number(floorName.slice(1));
  return floorName.startsWith('B') ? -level : level;
}

/** A price as the backend writes it: 19.9, 50, "19.90", "50", or a number literal 10.00. */
function priceOut(prng: Prng, value: number): Out {
  const r = prng.next();
  if (r < 0.5) return value;
  if (r < 0.75) {
    // 50 becomes "50" or "50.00", and 19.9 becomes "19.90". The chance is drawn for whole values
    // alone, which shifts no other field because the stream belongs to this price.
    return Number.isInteger(value) && prng.chance(0.5) ? String(value) : value.toFixed(2);
  }
  // A plain number would be written as 10; the literal keeps the 10.00.
  return new JsonNumber(value.toFixed(2));
}

/** [is_distribution, distribution_amount], cycled so that every style occurs. */
const DISTRIBUTIONS: readonly (readonly [number, Out])[] = [
  [0, '0'],
  [1, '0.5'],
  [0, '0.00'],
  [1, '3'],
  [1, 1.5],
  [0, 0],
  [1, '2.00'],
  [1, '0.80'],
  [0, '0'],
  [1, '5'],
];

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

/**
 * The day stays at 28 or below so that it exists in each month. The parts come from one stream
 * from left to right, so reordering them would change the dates.
 */
function dateText(prng: Prng, year: number): string {
  return `${year}-${pad(prng.int(1, 12), 2)}-${pad(prng.int(1, 28), 2)} ${pad(prng.int(8, 21), 2)}:${pad(prng.int(0, 59), 2)}:${pad(prng.int(0, 59), 2)}`;
}

function makeMalls(streams: Streams): MallDraft[] {
  // Ids follow the place in `MALLS` and are given before the sort, so a mall's distance has no say
  // in its id.
  return MALLS.map((seed, index) => {
    const draw = streams.record('mall', String(10001 + index));
    return {
      draw,
      seed,
      mallId: String(10001 + index),
      idNumber: 10001 + index,
      distanceKm: round2(distanceKm(USER_POSITION, seed)),
      fengMapId: `13027364294274${draw('feng_map_id').digits(5)}`,
      corpid: `ww${draw('corpid').hex(16)}`,
      shops: [],
    };
  }).sort((a, b) => a.distanceKm - b.distanceKm);
}

function makeShops(streams: Streams, malls: MallDraft[]): ShopDraft[] {
  const shops: ShopDraft[] = [];
  for (const mall of malls) {
    // The shuffled indexes are distinct, so a mall has a brand at most once. A shop count of 0
    // gives a mall without shops, and one above the number of brands is cut to that number.
    const brandIndexes = mall
      .draw('brands')
      .shuffled(BRANDS.map((_, index) => index))
      .slice(0, mall.seed.shopCount);
    for (const brandIndex of brandIndexes) {
      // Counts on across the malls, nearest first, so a changed shop count in one mall moves the
      // ids of shops in the malls after it.
      const serial = shops.length;
      const id = FIRST_SHOP_ID + serial;
      const draw = streams.record('shop', String(id));
      const brand = BRANDS[brandIndex];
      // The category's usual floors, as far as this mall has them; when it has none of them, any
      // of its floors will do.
      const preferred = CATEGORY_FLOORS[brand.category].filter((f) => mall.seed.floors.includes(f));
      const floorName = draw('floor').pick(preferred.length > 0 ? preferred : mall.seed.floors);
      // The drawn metres are added to the mall's distance: 1.2 km and 80 m give 1.28.
      const km = round2(mall.distanceKm + draw('distance').int(0, 150) / 1000);
      const r = draw('distance_style').next();
      // About 60% are numbers, 25% texts and 13.5% literals, the last two with two decimals; the
      // remaining 1.5% are empty.
      const distanceOut: Out =
        r < 0.6 ? km : r < 0.85 ? km.toFixed(2) : r < 0.985 ? new JsonNumber(km.toFixed(2)) : '';
      const phone = draw('phone');
      const shop: ShopDraft = {
        serial,
        draw,
        idText: String(id),
        idOut: draw('shop_id').chance(0.88) ? id : String(id),
        storeId: 60001 + serial * 3,
        brand,
        brandIndex,
        mall,
        floorName,
        floorNumber: floorNumber(floorName),
        unit: `${floorName}-${pad(draw('unit').int(1, 60), 2)}`,
        distanceKm: km,
        distanceOut,
        entryDistance: draw('entry_distance').chance(0.9) ? km.toFixed(1) : '',
        phone: `010-${phone.pick(['5', '6', '8'])}${phone.digits(7)}`,
        coupons: [],
      };
      shops.push(shop);
      // Both lists hold the same draft, so a later change to its id, distance or coupons shows in
      // each.
      mall.shops.push(shop);
    }
  }
  // Equal distances are common after rounding, so the id decides between them. The ids are still
  // the plain ones here; the long one comes later and does not move its shop.
  const byDistance = (a: ShopDraft, b: ShopDraft): number =>
    a.distanceKm - b.distanceKm || Number(a.idText) - Number(b.idText);
  shops.sort(byDistance);
  // The malls' own lists are still in the order of the brand shuffle and need the same sort. Ids
  // stay as given.
  for (const mall of malls) mall.shops.sort(byDistance);
  // The first rows on screen keep a distance; an empty one turns up further down.
  for (const shop of shops.slice(0, 5)) {
    if (shop.distanceOut === '') shop.distanceOut = shop.distanceKm;
  }
  return shops;
}

/**
 * About 4% of shops get none, 40% one, 26% two, 15% three and the rest more. The upper end must
 * stay within `COUPON_IDS_PER_SHOP`, or adding the coupons throws.
 */
function couponCount(prng: Prng): number {
  const r = prng.next();
  if (r < 0.04) return 0;
  if (r < 0.44) return 1;
  if (r < 0.7) return 2;
  if (r < 0.85) return 3;
  return prng.int(4, 7);
}

/**
 * Gives the shops their coupons, nearest shop first, and returns them in that order. It expects
 * the shops sorted, since the first few get set contents by their place, and it swaps in the long
 * ids at the end.
 */
function makeCoupons(streams: Streams, shops: ShopDraft[]): CouponDraft[] {
  const coupons: CouponDraft[] = [];
  /** Adds a coupon to the shop; without an offer, one made for the shop's brand. */
  const add = (shop: ShopDraft, given?: Offer, sellOut?: Out, originOut?: Out): CouponDraft => {
    // A ninth coupon would take the first id of the next shop's block.
    if (shop.coupons.length >= COUPON_IDS_PER_SHOP) throw new Error('a shop ran out of coupon ids');
    // The second coupon of the shop with serial 2 gets 2 * 8 + 1 = 17, and so the id 310018.
    const serial = shop.serial * COUPON_IDS_PER_SHOP + shop.coupons.length;
    const id = FIRST_COUPON_ID + serial;
    const draw = streams.record('coupon', String(id));
    // With a given offer, nothing is drawn for the offer; the other fields keep their own streams.
    const offer = given ?? makeOffer(draw('offer'), shop.brand);
    const coupon: CouponDraft = {
      serial,
      draw,
      idText: String(id),
      idOut: draw('coupon_id').chance(0.9) ? id : String(id),
      shop,
      offer,
      sellOut: sellOut ?? priceOut(draw('sell_price'), offer.sell),
      originOut: originOut ?? priceOut(draw('origin_price'), offer.origin),
      applicable: [],
    };
    shop.coupons.push(coupon);
    coupons.push(coupon);
    return coupon;
  };
  // Passes over the nearest shop, which has its own fixed coupon. Without another drink shop this
  // is undefined and the branch for it below is not taken.
  const drinkShop = shops.find((shop, index) => index > 0 && shop.brand.category === 'drink');
  shops.forEach((shop, index) => {
    if (index === 0) {
      // The nearest shop shows a price written as 10.00 on the first screen.
      const offer: Offer = {
        name: '10元代20元',
        sell: 10,
        origin: 20,
        goods: [{ name: '20元代金券', number: 1 }],
      };
      add(shop, offer, new JsonNumber('10.00'), new JsonNumber('20.00'));
    } else if (shop === drinkShop) {
      // The first two coupons write the same price as the number 19.9 and as the text "19.90", so
      // both styles stand side by side in one shop.
      add(
        shop,
        {
          name: '[限时] 下午茶买一送一',
          sell: 19.9,
          origin: 39.8,
          goods: [{ name: '杨枝甘露', number: 2 }],
        },
        19.9,
        39.8,
      );
      add(
        shop,
        { name: '任意饮品一杯', sell: 19.9, origin: 28, goods: [{ name: '冰美式', number: 1 }] },
        '19.90',
        '28.00',
      );
      add(shop);
    } else {
      // The second shop has two coupons and the third none, so the top of the list shows both
      // cases; the rest draw their count. A drink shop in either place has already been handled
      // above.
      const count = index === 1 ? 2 : index === 2 ? 0 : couponCount(shop.draw('coupon_count'));
      for (let i = 0; i < count; i++) add(shop);
    }
  });
  // A few ids beyond 2^53, which a double cannot hold.
  const bigIds = [BIG_FLASH_SALE_ID, '9007199254740995', '18446744073709551617'];
  // Matched to `bigIds` by index. The second and third may fall on one shop, but they take
  // different places in its coupons, so no coupon gets two ids.
  const targets = [
    drinkShop?.coupons[0],
    shops.slice(3).find((s) => s !== drinkShop && s.coupons.length > 0)?.coupons[0],
    shops.slice(20).find((s) => s.coupons.length > 1)?.coupons[1],
  ];
  targets.forEach((coupon, index) => {
    // A small data set may lack a target; its long id is then not used.
    if (!coupon) return;
    coupon.idText = bigIds[index];
    // The literal keeps all digits, where a number would be rounded. This has to happen before any
    // JSON is made, because image paths and lookups use the final id.
    coupon.idOut = new JsonNumber(bigIds[index]);
  });
  if (shops.length > 1) {
    shops[1].idText = '9007199254740997';
    shops[1].idOut = new JsonNumber('9007199254740997');
  }
  return coupons;
}

function assignApplicableShops(shops: ShopDraft[], coupons: CouponDraft[]): void {
  const byBrand = new Map<string, ShopDraft[]>();
  // The shops come sorted, so each brand's list runs from nearest to farthest.
  for (const shop of shops) {
    const list = byBrand.get(shop.brand.name) ?? [];
    list.push(shop);
    byBrand.set(shop.brand.name, list);
  }
  coupons.forEach((coupon, index) => {
    const brandShops = byBrand.get(coupon.shop.brand.name) ?? [coupon.shop];
    const draw = coupon.draw('applicable');
    // The first coupon skips the draw and takes the last branch, so it applies to several shops
    // whenever its brand has more than one.
    const r = index === 0 ? 1 : draw.next();
    // About 15% apply to no shop and 35% to their own shop. The rest take the nearest few shops of
    // the brand, which need not include the coupon's own.
    if (r < 0.15) coupon.applicable = [];
    else if (r < 0.5 || brandShops.length === 1) coupon.applicable = [coupon.shop];
    else coupon.applicable = brandShops.slice(0, draw.int(2, 6));
  });
}

/**
 * Makes the coupon's entry in the shop list. `detailJson` later copies several of these fields, so
 * that both screens agree even where the style was drawn.
 */
function couponJson(coupon: CouponDraft): OutObject {
  const { shop, offer, draw } = coupon;
  const mall = shop.mall;
  const discount = discountText(offer.sell, offer.origin);
  // Goes by serial and not by a draw: serial 17 takes entry 7, the amount "0.80".
  const [isDistribution, distributionAmount] = DISTRIBUTIONS[coupon.serial % DISTRIBUTIONS.length];
  const receivedDraw = draw('received_count');
  // Cubing favours small counts: a draw of 0.5 gives 3750, and 0.8 gives 15360.
  const received = Math.floor(receivedDraw.next() ** 3 * 30000);
  const r = receivedDraw.next();
  // Some counts from 10000 up are written in units of 万, so 15360 becomes "1.5万". The others are
  // numbers or texts of the full count.
  const receivedOut: Out =
    received >= 10000 && r < 0.3
      ? `${(received / 10000).toFixed(1)}万`
      : r < 0.75
        ? received
        : String(received);
  return {
    mall_id: draw('mall_id').chance(0.85) ? mall.idNumber : mall.mallId,
    shop_id: shop.idOut,
    shop_logo: new ImageRef(`/img/logo/b${shop.brandIndex}.png`),
    store_id: shop.storeId,
    shop_name: shopName(shop),
    shop_name_simple: shop.brand.name,
    mall_name: mall.seed.name,
    coupon_id: coupon.idOut,
    coupon_name: offer.name,
    coupon_logo: new ImageRef(`/img/coupon/${coupon.idText}.png`),
    coupon_logo_43: new ImageRef(`/img/coupon43/${coupon.idText}.png`),
    sell_price: coupon.sellOut,
    origin_price: coupon.originOut,
    discount_value: draw('discount_value').chance(0.7)
      ? round2(offer.origin - offer.sell)
      : (offer.origin - offer.sell).toFixed(2),
    discount_info: discount === '' ? draw('discount_info').pick(['', null]) : discount,
    is_show_discount_info: discount === '' ? 0 : 1,
    label_five: 0,
    is_distribution: isDistribution,
    distribution_amount: distributionAmount,
    distance: shop.distanceOut,
    received_count: receivedOut,
    own_coupon_type: draw('own_coupon_type').pick([1, 2]),
    hot: draw('hot').chance(0.2) ? 1 : 0,
    rrc: draw('rrc').chance(0.5) ? 0 : null,
    begin_time: `2025-${pad(draw('begin_time').int(1, 6), 2)}-01 10:00:00`,
    coupon_platform_type: draw('coupon_platform_type').pick([1, 1, 2, 3]),
  };
}

function shopName(shop: ShopDraft): string {
  return `${shop.brand.name}(${shop.mall.seed.name}店)`;
}

/**
 * What the detail shows of goods and pictures: 'none' leaves both out, 'full' asks for three
 * pictures, and 'random' draws how many there are.
 */
type Content = 'random' | 'none' | 'full';

/**
 * `list` must be the `couponJson` of the same coupon, since the mall id, dates, discount and
 * counts are taken over from it.
 */
function detailJson(coupon: CouponDraft, list: OutObject, content: Content): OutObject {
  const { shop, offer } = coupon;
  const mall = shop.mall;
  // The detail's own fields draw apart from the list's fields of the same name.
  const draw = (field: string): Prng => coupon.draw(`detail.${field}`);
  const label = draw('coupon_label').pick<Out>([
    '10',
    '10',
    '10',
    '10',
    '20',
    '20',
    '30',
    null,
    '',
  ]);
  // Used first for the number of pictures and again further down, when there are none, to choose
  // between an empty text and null.
  const pictureDraw = draw('coupon_pictures');
  const pictureCount =
    content === 'none'
      ? 0
      : content === 'full'
        ? 3
        : pictureDraw.chance(0.15)
          ? 0
          : pictureDraw.int(1, 3);
  const pictures = Array.from(
    { length: pictureCount },
    (_, k) => `/img/detail/${coupon.idText}-${k + 1}.png`,
  );
  // The goods are written as a JSON text inside the JSON, so a reader has to parse them a second
  // time.
  const goods: Out =
    content === 'none' || offer.goods.length === 0
      ? draw('coupon_goods').pick(['', null])
      : JSON.stringify(offer.goods);
  // Settles all validity fields together: either fixed start and end dates, or 30 days from
  // purchase with the dates left null. Switching one of them alone would contradict the
  // description.
  const fixedDates = draw('validity_type').chance(0.3);
  // Follows from the label, so the rule text and the reminder agree with it. The label "30", null
  // and an empty text all lead to the advice to ask the shop.
  const reservation =
    label === '20' ? '需提前1天电话预约' : label === '10' ? '无需预约' : '请咨询商家是否需要预约';
  // Drawn once and used for both creation and update, so the two dates agree.
  const createDate = dateText(draw('create_date'), 2025);
  const quantity = draw('quantity').pick([500, 1000, 2000, 5000]);
  const inventoryDraw = draw('inventory');
  const inventory = inventoryDraw.int(0, 999);
  // `detailRecord` puts the values in the order of `DETAIL_KEYS` and fills the rest with null, so
  // the order in which they are given here does not matter.
  return detailRecord({
    coupon_id: coupon.idOut,
    product_id: 880000 + draw('product_id').int(1, 99999),
    coupon_platform_type: list.coupon_platform_type,
    coupon_platform: 'plumo',
    sell_type: 1,
    coupon_name: offer.name,
    coupon_display_name: offer.name,
    coupon_display_price: offer.sell.toFixed(2),
    coupon_type: offer.goods.length > 1 ? 3 : 2,
    is_sell: 1,
    publish_mall_type: 1,
    coupon_goods: goods,
    coupon_pictures:
      pictures.length > 0 ? new ImageListText(pictures) : pictureDraw.pick(['', null]),
    mall_id: list.mall_id,
    disable_mall_id: '',
    merchant_id: 50000 + shop.brandIndex,
    shop_id: shop.idOut,
    brand_id: 7000 + shop.brandIndex,
    own_coupon_type: list.own_coupon_type,
    quantity,
    inventory: inventoryDraw.chance(0.8) ? inventory : String(inventory),
    daily_received: draw('daily_received').int(0, 120),
    daily_limit: 0,
    month_limit: 0,
    month_received: draw('month_received').int(0, 900),
    receive_limit: draw('receive_limit').pick([1, 2, 5]),
    daily_user_receive_limit: 1,
    is_show_origin_price: 1,
    settle_price: new JsonNumber((offer.sell * 0.9).toFixed(2)),
    origin_price: coupon.originOut,
    sell_price: coupon.sellOut,
    gesture_switch: 0,
    mode: 1,
    source_type: 1,
    rule: [
      '1. 本券仅限适用门店使用，请在有效期内使用',
      '2. 每张券限1人使用，不与店内其他优惠同享',
      `3. ${reservation}，节假日通用`,
      '4. 如需发票请向商家索取',
    ].join('\n'),
    brief_reminder: `${reservation} | 节假日通用`,
    logo: new ImageRef(`/img/coupon43/${coupon.idText}.png`),
    logo_43: new ImageRef(`/img/coupon43/${coupon.idText}.png`),
    account_type: 1,
    no_validity_date: '',
    marketing_type: 0,
    show_begin_time: list.begin_time,
    show_end_time: '2026-12-31 23:59:59',
    begin_time: list.begin_time,
    end_time: '2026-12-31 23:59:59',
    validity_type: fixedDates ? 1 : 2,
    validity_date: fixedDates ? null : 30,
    validity_start_time: fixedDates ? '2025-06-01 00:00:00' : null,
    validity_end_time: fixedDates ? '2026-12-31 23:59:59' : null,
    is_home: 1,
    is_distribution: list.is_distribution,
    distribution_amount: list.distribution_amount,
    discount_info: list.discount_info,
    is_show_discount_info: list.is_show_discount_info,
    status: 1,
    publish_online: 1,
    coupon_label: label,
    refund_expired: draw('refund_expired').pick<Out>(['10', '10', '10', '20']),
    refund_anytime: draw('refund_anytime').pick<Out>(['10', '10', '10', '20', 1]),
    create_user_id: 1024,
    update_user_id: 1024,
    create_date: createDate,
    update_date: createDate,
    count_city: 1,
    count_shop: coupon.applicable.length,
    phone_number: shop.phone,
    is_show_shop: coupon.applicable.length > 0 ? 1 : 0,
    mall_name: mall.seed.name,
    mall_alias_name: mall.seed.name,
    shop_name: shopName(shop),
    shop_logo: new ImageRef(`/img/logo/b${shop.brandIndex}.png`),
    floor_name: shop.floorName,
    location_desc: shop.unit,
    shop_code: shop.unit,
    feng_map_id: mall.fengMapId,
    floor: shop.floorNumber,
    is_map: draw('is_map').pick<Out>([1, 0, true]),
    brand_name: shop.brand.name,
    brand_logo: new ImageRef(`/img/logo/b${shop.brandIndex}.png`),
    validity_time_describe: fixedDates ? '2025.06.01-2026.12.31' : '购买后30天内有效',
    received_count: list.received_count,
  });
}

function shopEntryJson(shop: ShopDraft): OutObject {
  const mall = shop.mall;
  // The prefix keeps these draws apart from the shop's own fields, such as its distance.
  const draw = (field: string): Prng => shop.draw(`entry.${field}`);
  // Moves the shop by up to 0.0003 degrees, about 33 metres of latitude, so the shops of one mall
  // do not share one point.
  const jitter = (field: string): number => draw(field).int(-300, 300) / 1e6;
  return shopEntryRecord({
    store_id: shop.storeId,
    shop_id: shop.idOut,
    mall_id: mall.mallId,
    mall_name: mall.seed.name,
    show_name: shopName(shop),
    address: draw('address').chance(0.7)
      ? `${mall.seed.address}${mall.seed.name} ${shop.unit}`
      : shop.unit,
    brand_name: shop.brand.name,
    floor_name: shop.floorName,
    location_desc: shop.unit,
    shop_code: shop.unit,
    feng_map_id: mall.fengMapId,
    floor: shop.floorNumber,
    is_map: draw('is_map').chance(0.8) ? 1 : 0,
    distance: shop.entryDistance,
    tx_latitude: (mall.seed.latitude + jitter('tx_latitude')).toFixed(6),
    tx_longitude: (mall.seed.longitude + jitter('tx_longitude')).toFixed(6),
    shop_phone: shop.phone,
  });
}

/**
 * Lifts `readonly` while the records are being linked: malls, shops and coupons refer to each
 * other, so some fields can be filled only after all of them exist.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The data set of a seed; tests may hand in other streams to see what depends on what. */
export function generateDataset(seed: number, streams: Streams = new Streams(seed)): Dataset {
  // Each step needs the one before it, and all four must be done before any JSON is made, since
  // ids and applicable shops are written into it.
  const malls = makeMalls(streams);
  const shopDrafts = makeShops(streams, malls);
  const couponDrafts = makeCoupons(streams, shopDrafts);
  assignApplicableShops(shopDrafts, couponDrafts);

  // A coupon with neither goods nor pictures: the detail screen hides its content card.
  const noContent = couponDrafts.find(
    (c, i) => i > 5 && c !== c.shop.coupons[0] && c.idText.length < 10,
  );

  const mallRecords = new Map<MallDraft, Mutable<MallRecord>>();
  for (const mall of malls) {
    const totalCoupon = mall.shops.reduce((sum, shop) => sum + shop.coupons.length, 0);
    // `shops` stays empty until the shop records exist and is replaced near the end.
    mallRecords.set(mall, {
      mallId: mall.mallId,
      name: mall.seed.name,
      group: mall.seed.group,
      region: mall.seed.region,
      address: mall.seed.address,
      latitude: mall.seed.latitude.toFixed(6),
      longitude: mall.seed.longitude.toFixed(6),
      distanceKm: mall.distanceKm,
      fengMapId: mall.fengMapId,
      corpid: mall.corpid,
      shops: [],
      json: {
        mall_id: mall.idNumber,
        distance: mall.draw('distance').chance(0.7) ? mall.distanceKm : mall.distanceKm.toFixed(2),
        mall_name: mall.seed.name,
        total_coupon: totalCoupon,
      },
    });
  }
  // The cast holds because the loop above has stored a record for each mall.
  const mallOf = (draft: MallDraft): Mutable<MallRecord> =>
    mallRecords.get(draft) as Mutable<MallRecord>;

  const shopRecords = new Map<ShopDraft, Mutable<ShopRecord>>();
  const couponRecords = new Map<CouponDraft, Mutable<CouponRecord>>();
  let couponIndex = 0;
  // Shops come nearest first, which fixes the order of the records and makes index 0 the first
  // coupon of the nearest shop.
  for (const shop of shopDrafts) {
    // The record below holds this same array, so the coupons pushed in the inner loop appear in
    // it.
    const coupons: CouponRecord[] = [];
    const record: Mutable<ShopRecord> = {
      shopId: shop.idText,
      name: shopName(shop),
      brand: shop.brand,
      category: shop.brand.category,
      mall: mallOf(shop.mall),
      floorName: shop.floorName,
      floorNumber: shop.floorNumber,
      distanceKm: shop.distanceKm,
      coupons,
      json: {},
      entry: shopEntryJson(shop),
    };
    shopRecords.set(shop, record);
    for (const coupon of shop.coupons) {
      const index = couponIndex++;
      const json = couponJson(coupon);
      const couponRecord: Mutable<CouponRecord> = {
        couponId: coupon.idText,
        name: coupon.offer.name,
        shop: record,
        json,
        detail: detailJson(
          coupon,
          json,
          coupon === noContent ? 'none' : index === 0 ? 'full' : 'random',
        ),
        applicableShops: [],
      };
      couponRecords.set(coupon, couponRecord);
      coupons.push(couponRecord);
    }
    // Written after the inner loop, because it needs the number of coupons and their JSON.
    record.json = {
      shop_id: shop.idOut,
      store_id: shop.storeId,
      shop_name: record.name,
      shop_logo: new ImageRef(`/img/logo/b${shop.brandIndex}.png`),
      distance: shop.distanceOut,
      shop_floor_name: shop.floorName,
      shop_floor: shop.floorNumber,
      total_coupon: shop.draw('total_coupon').chance(0.8) ? coupons.length : String(coupons.length),
      coupons: coupons.map((c) => c.json),
    };
  }
  const shopOf = (draft: ShopDraft): ShopRecord => shopRecords.get(draft) as ShopRecord;
  // A second pass, since a coupon may apply to a shop whose record was made after it.
  for (const [draft, record] of couponRecords)
    record.applicableShops = draft.applicable.map(shopOf);
  for (const mall of malls) mallOf(mall).shops = mall.shops.map(shopOf);

  // A `Map` keeps the order of insertion, so the coupons follow their shops by distance.
  const coupons = [...couponRecords.values()];
  const flashSale = [...couponRecords]
    .filter(([draft, c]) => {
      // Fashion and life shops take no part in the sale.
      if (c.shop.category === 'fashion' || c.shop.category === 'life') return false;
      // Goes by serial because it stays when an id is replaced: serial 17 qualifies, since 17 % 5
      // is 2.
      return c.couponId === BIG_FLASH_SALE_ID || draft.serial % 5 === 2;
    })
    .slice(0, 8)
    .map(([, c]) => ({ ...c.json, label_five: 1 }));

  const banners: BannerRecord[] = [1, 2, 3].map((id) => ({
    id,
    json: {
      banner_img: new ImageRef(`/img/banner/${id}.png`),
      click_url: `pages/activity/index?id=${100 + id}`,
    },
  }));

  // `couponsById` is built from the final ids, so a coupon with a long id is found by that text
  // and not by its first id.
  return {
    seed,
    city: CITY,
    malls: malls.map(mallOf),
    shops: shopDrafts.map(shopOf),
    coupons,
    couponsById: new Map(coupons.map((c) => [c.couponId, c])),
    flashSale,
    banners,
  };
}
