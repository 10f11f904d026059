import type { JsonObject } from '../../../common/net/json';
import { listOrNull, stringOrNull, text, withNested } from '../../../common/net/json_fields';
import type { RecordFields } from '../../../common/net/record_keys';

export type DataFields = RecordFields<Data>;

/** One banner entry. */
export class Data {
  readonly bannerImg: string | null;
  readonly clickUrl: string | null;

  constructor(fields: DataFields) {
    this.bannerImg = fields.bannerImg;
    this.clickUrl = fields.clickUrl;
  }

  static fromJson(map: JsonObject): Data {
    return new Data({
      bannerImg: stringOrNull(map.banner_img, 'banner_img'),
      clickUrl: stringOrNull(map.click_url, 'click_url'),
    });
  }

  toJson(): JsonObject {
    return { banner_img: this.bannerImg, click_url: this.clickUrl };
  }
}

export type BannerModelFields = RecordFields<BannerModel>;

/** The answer of the banner request. */
export class BannerModel {
  readonly errCode: string;
  readonly message: string;
  readonly data: readonly Data[] | null;

  constructor(fields: BannerModelFields) {
    this.errCode = fields.errCode;
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(map: JsonObject): BannerModel {
    return new BannerModel({
      errCode: text(map.errCode),
      message: text(map.message),
      data: listOrNull(map.data, 'data', Data.fromJson),
    });
  }

  toJson(): JsonObject {
    return withNested({ errCode: this.errCode, message: this.message }, 'data', this.data);
  }
}
