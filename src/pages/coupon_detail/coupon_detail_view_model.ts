import { errorText } from '../../common/error_text';
import { log } from '../../common/log';
import { HttpManager, ReqMethod, type Params } from '../../common/net/http_manager';
import { asJsonObject } from '../../common/net/json_fields';
import { UrlConfig } from '../../common/net/url_config';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { CouponDetailResult } from './model/coupon_detail_result';
import { CouponShopModel } from './model/coupon_shop_model';

/** What the detail reads of the coupon that opened it. */
export interface CouponReference {
  readonly couponId?: string | null;
  readonly mallId?: string | null;
}

/** Loads a coupon's detail, then the shops where it applies, and tells the page once. */
export class CouponDetailViewModel extends BaseViewModel {
  /** The last detail answer that decoded. */
  couponDetailResult: CouponDetailResult | null = null;
  /** The last shop-list answer that decoded. */
  couponShopModel: CouponShopModel | null = null;
  /** Set by the page before its first build. */
  coupon: CouponReference | null = null;

  /** The loaded coupon's name, which names the page; null until a detail with a name is loaded. */
  get pageTitle(): string | null {
    const name = this.couponDetailResult?.data?.couponName ?? null;
    return name === null || name.trim() === '' ? null : name;
  }

  getUrl(): string {
    return UrlConfig.urlCouponDetail;
  }

  /** Both requests send the same parameters, in this order. */
  private _params(): Params {
    return {
      gift_id: this.coupon?.couponId ?? '',
      sn: '',
      mall_id: this.coupon?.mallId ?? '',
      from: '0',
      serviceid: '',
    };
  }

  /** The detail, then the shop list; settles once the page has been told. */
  override refresh(): Promise<void> {
    let shops: Promise<void> = Promise.resolve();
    const detail = HttpManager.send(
      this.getUrl(),
      () => {},
      ReqMethod.post,
      (json) => {
        const result = CouponDetailResult.fromJson(asJsonObject(json));
        if (!this.disposed) this.couponDetailResult = result;
      },
      {
        params: this._params(),
        complete: () => {
          // A page that has gone asks for nothing more.
          if (!this.disposed) shops = this.getCouponShopList();
        },
      },
    );
    return detail.then(() => shops);
  }

  getCouponShopList(): Promise<void> {
    return HttpManager.send(
      UrlConfig.couponShopList,
      (error) => log(`CouponDetailViewModel shop list fail: ${errorText(error)}`),
      ReqMethod.get,
      (json) => {
        const model = CouponShopModel.fromJson(asJsonObject(json));
        if (!this.disposed) this.couponShopModel = model;
      },
      { params: this._params(), complete: () => this.notifyListeners() },
    );
  }

  override deactivate(): void {
    super.deactivate();
    log('CouponDetailViewModel deactivate');
  }
}
