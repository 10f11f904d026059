import type { JsonObject } from '../../../common/net/json';
import { listToJson, listOrNull, stringOrNull, text } from '../../../common/net/json_fields';

/** One banner entry. */
export class Data {
  private constructor(
    readonly bannerImg: string | null,
    readonly clickUrl: string | null,
  ) {}

  static fromJson(map: JsonObject): Data {
    return new Data(
      stringOrNull(map.banner_img, 'banner_img'),
      stringOrNull(map.click_url, 'click_url'),
    );
  }

  toJson(): JsonObject {
    return { banner_img: this.bannerImg, click_url: this.clickUrl };
  }
}

/** The answer of the banner request. */
export class BannerModel {
  private constructor(
    readonly errCode: string,
    readonly message: string,
    readonly data: readonly Data[] | null,
  ) {}

  static fromJson(map: JsonObject): BannerModel {
    return new BannerModel(
      text(map.errCode),
      text(map.message),
      listOrNull(map.data, 'data', Data.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { errCode: this.errCode, message: this.message };
    if (this.data !== null) json.data = listToJson(this.data);
    return json;
  }
}
