/*
 * Asks for the location at start-up and puts the decoded answer into Config, from which the
 * request headers take it. Failures are only logged.
 */
import { errorText } from '../common/error_text';
import { log } from '../common/log';
import { logPersonal } from '../common/log_personal';
import { HttpManager, type Params } from '../common/net/http_manager';
import { isJsonObject, stringifyJson, type JsonValue } from '../common/net/json';
import { UrlConfig } from '../common/net/url_config';
import { Config } from './config';
import { LocationModel } from './model/location_model';

function onLocateSuccess(value: JsonValue): void {
  // A list or scalar is refused here, before Config is touched.
  if (!isJsonObject(value)) {
    throw new TypeError('the locate answer is not a JSON object');
  }
  // Decoding throws on wrong types, so the assignment below is not reached and the earlier result
  // stays.
  const model = LocationModel.fromJson(value);
  logPersonal(() => `get locate data success: ${stringifyJson(model.toJson())}`);
  // Data may be null, which replaces an earlier result.
  Config.instance.locationResult = model.data;
}

/** The location lookup of the start-up. */
export class Init {
  /** Starts the location lookup and returns at once; its answer fills `Config.instance.locationResult`. */
  static getLocate(): void {
    void HttpManager.getRequest(
      UrlConfig.locate,
      () => undefined,
      (error) => log(`get locate data fail: ${errorText(error)}`),
      onLocateSuccess,
      { params: Init.getReqParams() },
    );
  }

  static getReqParams(): Params {
    const config = Config.instance;
    // The city is the fixed '1', not getCityID().
    return { lng: config.lng, lat: config.lat, city: '1', mall_id: '', sn: '' };
  }
}
