import { AnswerEnvelope } from '../../../common/net/answer_envelope';
import type { JsonObject } from '../../../common/net/json';
import { listOrNull, stringOrNull, text } from '../../../common/net/json_fields';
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
export class BannerModel extends AnswerEnvelope<string, string, readonly Data[]> {
  static fromJson(map: JsonObject): BannerModel {
    return new BannerModel({
      errCode: text(map.errCode),
      message: text(map.message),
      data: listOrNull(map.data, 'data', Data.fromJson),
    });
  }
}
