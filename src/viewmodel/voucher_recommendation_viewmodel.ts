import type { Params } from '../common/net/http_manager';
import type { JsonObject } from '../common/net/json';
import { UrlConfig } from '../common/net/url_config';
import { NearCouponModel } from '../pages/home/model/near_coupon_model';
import type { Shop } from '../pages/home/model/shop';
import { BaseListViewModel } from './base_list_view_model';

/** A selection of the nearby shops that offer exactly one coupon. */
export class VoucherRecommendationViewModel extends BaseListViewModel<Shop, NearCouponModel> {
  getUrl(): string {
    return UrlConfig.nearCoupon;
  }

  getReqParams(): Params {
    return { page: String(this.page), page_size: String(this.pageSize), version: this.version };
  }

  getModel(json: JsonObject): NearCouponModel {
    return NearCouponModel.fromJson(json);
  }

  /** Every odd-numbered single-coupon shop, walking from the last to the first. */
  override setDataList(items: readonly Shop[]): void {
    const candidates = items.filter((shop) => shop.coupons?.length === 1);
    const selected: Shop[] = [];
    const lastOdd = candidates.length % 2 === 0 ? candidates.length - 1 : candidates.length - 2;
    for (let i = lastOdd; i >= 1; i -= 2) selected.push(candidates[i]);
    this.dataList = selected;
  }
}
