// The answers of the backend paths, as JSON values ready to be written for an origin.

import { detailVariant, shopsFor, variantDetail } from './detail_variants';
import { distanceKm, USER_POSITION } from './generate';
import type { Out, OutObject } from './json_text';
import type { Dataset, MallRecord, ShopRecord } from './model';
import { CATEGORY_IDS } from './names';
import { round2 } from './offers';

/**
 * Reported inside the answer's body as errCode: this one for an absent or empty gift_id,
 * ERR_NO_COUPON for an id the dataset lacks, ERR_OFF_SHELF for a coupon it has whose detail
 * variant is 'missing'.
 */
export const ERR_BAD_PARAMS = 1001;
export const ERR_NO_COUPON = 40004;
export const ERR_OFF_SHELF = 40010;

/**
 * A null passed in stays as an explicit "data": null, which differs from an answer without the
 * key.
 */
export function envelope(data: Out): OutObject {
  return { errCode: 0, message: 'success', data };
}

/** An error answer: a non-zero code and no "data", as the backend sends for a refused request. */
export function errorEnvelope(errCode: number, message: string): OutObject {
  return { errCode, message };
}

/**
 * Pages count from 1. pageOf does no checks of its own and relies on the bounds parsePaging keeps:
 * a negative page would make slice count from the end of the list.
 */
export interface Paging {
  page: number;
  pageSize: number;
}

export const MAX_PAGE_SIZE = 1000;

/** The requested slice; `null` when page or page_size is not a usable number. */
export function parsePaging(page: string | undefined, pageSize: string | undefined): Paging | null {
  // Absent or empty text takes the default, 1 here and 20 below, but malformed text such as "abc"
  // or "-1" refuses the whole request. "0" parses and is refused by the range check.
  const pageNumber = page === undefined || page === '' ? 1 : strictInt(page);
  const size = pageSize === undefined || pageSize === '' ? 20 : strictInt(pageSize);
  if (pageNumber === null || size === null) return null;
  if (pageNumber < 1 || size < 1 || size > MAX_PAGE_SIZE) return null;
  return { page: pageNumber, pageSize: size };
}

function strictInt(text: string): number | null {
  // Digits only, because Number alone would also take "1e3", "1.5" or " 5". Nine digits at most
  // keep the product in pageOf an exact integer.
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function pageOf<T>(items: readonly T[], paging: Paging): readonly T[] {
  // Page 3 of 20 starts at 40 and holds items 40 to 59. A page past the end is an empty list, not
  // an error.
  const start = (paging.page - 1) * paging.pageSize;
  return items.slice(start, start + paging.pageSize);
}

export function nearCouponAnswer(dataset: Dataset, paging: Paging): OutObject {
  return envelope(pageOf(dataset.shops, paging).map((shop) => shop.json));
}

/**
 * An empty mallId means every mall; for the category and the floor both '' and '0' mean no filter.
 */
export interface MallListQuery {
  mallId: string;
  categoryId: string;
  floorId: string;
}

/**
 * Spreads into a new object, so the filtered shops go into the answer without changing the
 * dataset's own mall.json.
 */
function mallEntry(mall: MallRecord, shops: readonly ShopRecord[]): OutObject {
  return { ...mall.json, shops: shops.map((shop) => shop.json) };
}

export function mallListAnswer(dataset: Dataset, query: MallListQuery, paging: Paging): OutObject {
  // An id not in CATEGORY_IDS leaves this undefined while filtering stays on, so it does not widen
  // the answer to all shops.
  const category = Object.entries(CATEGORY_IDS).find(([, id]) => String(id) === query.categoryId);
  const filtering = query.categoryId !== '0' && query.categoryId !== '';
  const byFloor = query.floorId !== '0' && query.floorId !== '';
  const malls = dataset.malls
    .filter((mall) => query.mallId === '' || mall.mallId === query.mallId)
    .map((mall) => {
      const shops = mall.shops.filter(
        (shop) =>
          (!filtering || shop.category === category?.[0]) &&
          (!byFloor || String(shop.floorNumber) === query.floorId),
      );
      return { mall, shops };
    })
    .filter(({ shops }) => (!filtering && !byFloor) || shops.length > 0);
  // Paging comes after filtering, so pages count only the malls that are left. A mall without
  // shops stays in when neither the category nor the floor filters.
  return envelope(pageOf(malls, paging).map(({ mall, shops }) => mallEntry(mall, shops)));
}

/** The flash sale ends at the second full hour from `nowSeconds`. */
export function flashSaleEnd(nowSeconds: number): number {
  // At 7300 this gives (2 + 2) * 3600 = 14400, 7100 seconds ahead; the time left is always more
  // than one hour and at most two.
  return (Math.floor(nowSeconds / 3600) + 2) * 3600;
}

export function flashSaleAnswer(dataset: Dataset, cityId: string, nowSeconds: number): OutObject {
  // Another city still gets a successful answer with an end time, only without coupons.
  const coupons = cityId === dataset.city.cityId || cityId === '' ? dataset.flashSale : [];
  return envelope({ end_time: flashSaleEnd(nowSeconds), coupons });
}

export function bannerAnswer(dataset: Dataset): OutObject {
  return envelope(dataset.banners.map((banner) => banner.json));
}

export function couponDetailAnswer(dataset: Dataset, giftId: string | undefined): OutObject {
  if (giftId === undefined || giftId === '') {
    return errorEnvelope(ERR_BAD_PARAMS, '缺少参数 gift_id');
  }
  const coupon = dataset.couponsById.get(giftId);
  if (!coupon) return errorEnvelope(ERR_NO_COUPON, '优惠券不存在或已下架');
  // A coupon that exists can still be answered as an error, as a success with null data, or with
  // its detail, depending on its variant.
  switch (detailVariant(coupon).data) {
    case 'missing':
      return errorEnvelope(ERR_OFF_SHELF, '优惠券已下架');
    case 'null':
      return envelope(null);
    case 'present':
      return envelope(variantDetail(dataset, coupon));
  }
}

export function couponShopsAnswer(dataset: Dataset, giftId: string | undefined): OutObject {
  if (giftId === undefined || giftId === '') {
    return errorEnvelope(ERR_BAD_PARAMS, '缺少参数 gift_id');
  }
  const coupon = dataset.couponsById.get(giftId);
  if (!coupon) return errorEnvelope(ERR_NO_COUPON, '优惠券不存在或已下架');
  const form = detailVariant(coupon).shops;
  // The backend leaves "data" out when it has no list to give.
  if (form === 'absent') return { errCode: 0, message: 'success' };
  return envelope(shopsFor(dataset, coupon, form).map((shop) => shop.entry));
}

export interface LocateQuery {
  lat?: string;
  lng?: string;
  mallId?: string;
}

/** Beyond this no mall is near enough: the answer then has no city and no mall. */
export const LOCATE_RANGE_KM = 50;

function position(lat?: string, lng?: string): { latitude: number; longitude: number } {
  const latitude = Number(lat);
  const longitude = Number(lng);
  // Number('') is 0, so without the blank checks an empty parameter would pass as a real
  // coordinate. Text that is not a number becomes NaN and fails the comparisons. One bad value
  // discards both.
  const valid =
    lat !== undefined &&
    lng !== undefined &&
    lat.trim() !== '' &&
    lng.trim() !== '' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return valid ? { latitude, longitude } : USER_POSITION;
}

export function locateAnswer(dataset: Dataset, query: LocateQuery, locToken: string): OutObject {
  const from = position(query.lat, query.lng);
  const withDistance = dataset.malls
    .filter((mall) => mall.shops.length > 0)
    .map((mall) => ({
      mall,
      km: distanceKm(from, { latitude: Number(mall.latitude), longitude: Number(mall.longitude) }),
    }))
    .sort((a, b) => a.km - b.km);
  // The requested mall wins over a nearer one. An unknown id, or a mall dropped above for having
  // no shops, falls back to the nearest.
  const chosen =
    withDistance.find(({ mall }) => query.mallId !== undefined && mall.mallId === query.mallId) ??
    withDistance[0];
  // The range holds for a requested mall too: one 60 km away gives the empty answer even if
  // another lies 2 km away. Exactly 50 km is still in range, and km is compared before rounding.
  if (!chosen || chosen.km > LOCATE_RANGE_KM) {
    // Here city_info and mall_info are empty arrays, while a located answer has objects there.
    return envelope({
      loc_token: locToken,
      real_loc_type: 2,
      city_info: [],
      loc_type: 2,
      has_coupon: 0,
      mall_info: [],
    });
  }
  const { mall, km } = chosen;
  return envelope({
    loc_token: locToken,
    real_loc_type: 1,
    city_info: {
      city_id: dataset.city.cityId,
      city_name: dataset.city.cityName,
      region_id: mall.region.regionId,
      region: mall.region.name,
    },
    loc_type: 1,
    has_coupon: 1,
    mall_info: {
      mall_id: mall.mallId,
      name: mall.name,
      latitude: mall.latitude,
      longitude: mall.longitude,
      native_map_status: '1',
      indoor_map_type: '2',
      feng_map_id: mall.fengMapId,
      feng_map_zoom: '19',
      mall_group: mall.group,
      corpid: mall.corpid,
      distance: round2(km),
    },
  });
}
