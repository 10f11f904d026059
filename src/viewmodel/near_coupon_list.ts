import type { Params } from '../common/net/http_manager';
import type { JsonObject } from '../common/net/json';
import { UrlConfig } from '../common/net/url_config';
import { NearCouponModel } from '../pages/home/model/near_coupon_model';
import type { Shop } from '../model/shop';
import { BaseListViewModel } from './base_list_view_model';

/** A paged list of the nearby shops: the near-coupon request, page by page, and its answer. */
export class NearCouponListViewModel extends BaseListViewModel<Shop, NearCouponModel> {
  getUrl(): string {
    return UrlConfig.nearCoupon;
  }

  getReqParams(): Params {
    return { page: String(this.page), page_size: String(this.pageSize), version: this.version };
  }

  getModel(json: JsonObject): NearCouponModel {
    return NearCouponModel.fromJson(json);
  }
}
