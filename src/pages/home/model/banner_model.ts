import { stringOrNull, text } from '../../../common/net/json_fields';
import { envelope, field, listOf, record } from '../../../common/net/record';

/** One banner entry. */
export class Data extends record({
  bannerImg: field('banner_img', stringOrNull),
  clickUrl: field('click_url', stringOrNull),
}) {}

/** The answer of the banner request. */
export class BannerModel extends record(envelope(text, text, field('data', listOf(Data)))) {}
