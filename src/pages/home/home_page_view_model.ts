import { errorText } from '../../common/error_text';
import { log } from '../../common/log';
import { HttpManager, type OnFailure, type OnSuccess } from '../../common/net/http_manager';
import { asJsonObject } from '../../common/net/json_fields';
import { UrlConfig } from '../../common/net/url_config';
import { NearCouponListViewModel } from '../../viewmodel/near_coupon_list';
import { BannerModel } from './model/banner_model';
import { SecKill } from './model/sec_kill';
import { ROW_TYPE, Shop } from '../../model/shop';

/** The home list: banner, flash-sale strip, section title, then the nearby shops page by page. */
export class HomePageViewModel extends NearCouponListViewModel {
  secKill: SecKill | null = null;
  bannerModel: BannerModel | null = null;
  hasSecKill = false;

  /**
   * Banner, then flash sale, then the first page, each started from the completion of the one
   * before; a failure of the first two never stops the chain. Finishes with the list request.
   */
  override refresh(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const loadList = (): void => {
        super.refresh().then(resolve, reject);
      };
      const loadSecKill = (): void => {
        void this.requestSecKill(
          loadList,
          (error) => {
            log('get second kill activity fail:');
            log(errorText(error));
          },
          (json) => {
            const secKill = SecKill.fromJson(asJsonObject(json));
            this.secKill = secKill;
            this.hasSecKill = (secKill.data?.coupons?.length ?? 0) > 0;
          },
        );
      };
      void this.requestBanner(
        loadSecKill,
        (error) => {
          log('get banner data fail:');
          log(errorText(error));
        },
        (json) => {
          this.bannerModel = BannerModel.fromJson(asJsonObject(json));
        },
      );
    });
  }

  requestBanner(complete: () => void, onFailure: OnFailure, onSuccess: OnSuccess): Promise<void> {
    return HttpManager.getRequest(UrlConfig.homeBannerInfo, complete, onFailure, onSuccess);
  }

  requestSecKill(complete: () => void, onFailure: OnFailure, onSuccess: OnSuccess): Promise<void> {
    return HttpManager.getRequest(UrlConfig.homeSeckill, complete, onFailure, onSuccess, {
      params: { MallId: '', city_id: '1', is_instant: '1', is_home: '1' },
    });
  }

  /** The marker rows once at the top, then the shops of the first page. */
  override setDataList(items: readonly Shop[]): void {
    const rows: Shop[] = [Shop.marker(ROW_TYPE.banner)];
    if (this.hasSecKill) rows.push(Shop.marker(ROW_TYPE.secKill));
    rows.push(Shop.marker(ROW_TYPE.sectionTitle));
    for (const shop of items) rows.push(shop);
    this.dataList = rows;
  }

  /**
   * The banner, strip and title show what their own answers gave even when the list failed, and
   * a page of the home list that never loaded does not look broken; the shops shown stay.
   */
  protected override keepDataList(): void {
    this.setDataList(this.dataList.filter((row) => row.rowType === ROW_TYPE.shop));
  }
}
