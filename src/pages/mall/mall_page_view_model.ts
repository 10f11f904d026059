/*
 * Connects the mall coupon endpoint to the shared list view model: it supplies the address, the
 * query and the decoder, while the base class holds the page number and page size.
 */
import type { Params } from '../../common/net/http_manager';
import type { JsonObject } from '../../common/net/json';
import { UrlConfig } from '../../common/net/url_config';
import { BaseListViewModel } from '../../viewmodel/base_list_view_model';
import type { Shop } from '../../model/shop';
import { MallResultModel } from './model/mall_result_model';

/** The mall list: each mall's header row followed by its shops, page by page. */
export class MallPageViewModel extends BaseListViewModel<Shop, MallResultModel> {
  getUrl(): string {
    return UrlConfig.mallCouponList;
  }

  /**
   * Key order is the order of the query string. Page numbers are read at call time, so a first
   * request sends page=1 and the next load page=2.
   */
  getReqParams(): Params {
    return {
      mall_id: '',
      page: String(this.page),
      page_size: String(this.pageSize),
      cate_first_id: '0',
      floor_id: '0',
      sort_id: '',
      is_home: '0',
    };
  }

  getModel(json: JsonObject): MallResultModel {
    return MallResultModel.fromJson(json);
  }
}
