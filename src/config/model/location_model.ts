import { log } from '../../common/log';
import type { JsonObject, JsonValue } from '../../common/net/json';
import {
  kindName,
  stringOrNull,
  textOrNull,
  withNested,
  recordOrNull,
} from '../../common/net/json_fields';
import { recordKeys, type RecordFields } from '../../common/net/record_keys';

/** Like `recordOrNull`, but the backend may send an empty list for "none"; logs the kind. */
function listOrRecord<R>(
  value: JsonValue | undefined,
  key: string,
  label: string,
  decode: (object: JsonObject) => R,
): R | null {
  if (value === undefined || value === null) return null;
  log(`${label} is ${kindName(value)}`);
  if (Array.isArray(value)) return null;
  return recordOrNull(value, key, decode);
}

export class CityInfo {
  cityId: string | null = null;
  cityName: string | null = null;
  regionId: string | null = null;
  region: string | null = null;

  static fromJson(map: JsonObject): CityInfo {
    const info = new CityInfo();
    info.cityId = stringOrNull(map.city_id, 'city_id');
    info.cityName = stringOrNull(map.city_name, 'city_name');
    info.regionId = textOrNull(map.region_id);
    info.region = stringOrNull(map.region, 'region');
    return info;
  }

  toJson(): JsonObject {
    return {
      city_id: this.cityId,
      city_name: this.cityName,
      region_id: this.regionId,
      region: this.region,
    };
  }
}

/** Field, JSON key and rule of the mall record, in the order of decoding and of `toJson`. */
const MALL_INFO_KEYS = recordKeys<RecordFields<MallInfo>>()([
  ['mallId', 'mall_id', stringOrNull],
  ['name', 'name', stringOrNull],
  ['latitude', 'latitude', stringOrNull],
  ['longitude', 'longitude', stringOrNull],
  ['nativeMapStatus', 'native_map_status', stringOrNull],
  ['indoorMapType', 'indoor_map_type', stringOrNull],
  ['fengMapId', 'feng_map_id', stringOrNull],
  ['fengMapZoom', 'feng_map_zoom', stringOrNull],
  ['mallGroup', 'mall_group', stringOrNull],
  ['corpid', 'corpid', stringOrNull],
  ['distance', 'distance', textOrNull],
]);

export class MallInfo {
  mallId: string | null = null;
  name: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  nativeMapStatus: string | null = null;
  indoorMapType: string | null = null;
  fengMapId: string | null = null;
  fengMapZoom: string | null = null;
  mallGroup: string | null = null;
  corpid: string | null = null;
  distance: string | null = null;

  static fromJson(map: JsonObject): MallInfo {
    return MALL_INFO_KEYS.decodeInto(map, new MallInfo());
  }

  toJson(): JsonObject {
    return MALL_INFO_KEYS.write(this, {});
  }
}

export class LocationInfo {
  locToken: string | null = null;
  realLocType: string | null = null;
  cityInfo: CityInfo | null = null;
  locType: string | null = null;
  hasCoupon: string | null = null;
  mallInfo: MallInfo | null = null;

  static fromJson(map: JsonObject): LocationInfo {
    const info = new LocationInfo();
    info.locToken = stringOrNull(map.loc_token, 'loc_token');
    info.realLocType = textOrNull(map.real_loc_type);
    info.cityInfo = listOrRecord(map.city_info, 'city_info', 'tempCityInfo', CityInfo.fromJson);
    info.locType = textOrNull(map.loc_type);
    info.hasCoupon = textOrNull(map.has_coupon);
    info.mallInfo = listOrRecord(map.mall_info, 'mall_info', 'tempMallInfo', MallInfo.fromJson);
    return info;
  }

  toJson(): JsonObject {
    const json: JsonObject = { loc_token: this.locToken, real_loc_type: this.realLocType };
    withNested(json, 'city_info', this.cityInfo);
    json.loc_type = this.locType;
    json.has_coupon = this.hasCoupon;
    return withNested(json, 'mall_info', this.mallInfo);
  }
}

/** The envelope of the locate answer. */
export class LocationModel {
  errCode: string | null = null;
  message: string | null = null;
  data: LocationInfo | null = null;

  static fromJson(map: JsonObject): LocationModel {
    const model = new LocationModel();
    model.errCode = textOrNull(map.errCode);
    model.message = stringOrNull(map.message, 'message');
    model.data = recordOrNull(map.data, 'data', LocationInfo.fromJson);
    return model;
  }

  toJson(): JsonObject {
    return withNested({ errCode: this.errCode, message: this.message }, 'data', this.data);
  }
}
