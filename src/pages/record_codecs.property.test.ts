// Every record decoded from a backend or WeChat answer, one row each: a name, the record type, an
// answer its fromJson takes with one element in every list (the keys are learnt from what it
// writes back), and any known fault it still has.

import { describeRecordCodecs, recordCodec } from '../common/net/testing/record_properties';
import { CityInfo, LocationInfo, LocationModel, MallInfo } from '../config/model/location_model';
import { SpManager } from '../config/sp_manager';
import { BannerModel, Data as BannerData } from './home/model/banner_model';
import { CouponDetailResult, Detail } from './coupon_detail/model/coupon_detail_result';
import { CouponShopModel, Data as ShopEntry } from './coupon_detail/model/coupon_shop_model';
import { Coupons } from '../model/coupons';
import { NearCouponModel } from './home/model/near_coupon_model';
import { SecKill, SecKillActivity } from './home/model/sec_kill';
import { Shop } from '../model/shop';
import { Mall, MallResultModel } from './mall/model/mall_result_model';
import { AccessToken } from './mine/model/access_token';
import { UserInfo } from './mine/model/user_info';

// UserInfo stores every profile it decodes, also while a codec learns its record before its
// tests; the shared set-up empties the preferences before each test.
beforeAll(() => SpManager.preInit());
beforeEach(() => SpManager.preInit());

// Known faults, fixed on their own: an integer key keeps the nearest double of a longer integer,
// and -0 under an integer key is written back as 0. Remove an entry once its fix is in.
describeRecordCodecs([
  recordCodec('Coupons', Coupons),
  recordCodec('Shop', Shop, '{"coupons":[{}]}'),
  recordCodec('NearCouponModel', NearCouponModel, '{"data":[{"coupons":[{}]}]}'),
  recordCodec('BannerModel', BannerModel, '{"data":[{}]}'),
  recordCodec('banner Data', BannerData),
  recordCodec('SecKill', SecKill, '{"data":{"coupons":[{}]}}'),
  recordCodec('SecKillActivity', SecKillActivity, '{"coupons":[{}]}'),
  recordCodec('Mall', Mall, '{"shops":[{"coupons":[{}]}]}'),
  recordCodec('MallResultModel', MallResultModel, '{"data":[{"shops":[{"coupons":[{}]}]}]}'),
  recordCodec('LocationModel', LocationModel, '{"data":{"city_info":{},"mall_info":{}}}'),
  recordCodec('LocationInfo', LocationInfo, '{"city_info":{},"mall_info":{}}'),
  recordCodec('CityInfo', CityInfo),
  recordCodec('MallInfo', MallInfo),
  recordCodec('CouponDetailResult', CouponDetailResult, '{"data":{}}'),
  recordCodec('Detail', Detail),
  recordCodec('CouponShopModel', CouponShopModel, '{"data":[{}]}'),
  recordCodec('shop entry Data', ShopEntry),
  recordCodec('AccessToken', AccessToken, '{}'),
  recordCodec('UserInfo', UserInfo, '{"privilege":["chinaunicom"]}'),
]);
