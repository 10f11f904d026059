import { log } from '../../common/log';
import { isJsonObject, type JsonObject } from '../../common/net/json';
import { asTextField, kindName, textField } from './json_fields';

/** `fromJson` of the object under `key`; null when absent or null. */
function objectField<T>(map: JsonObject, key: string, fromJson: (map: JsonObject) => T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" must be an object, not ${kindName(v)}`);
  return fromJson(v);
}

/** Like `objectField`, but the backend also sends an empty list for "none" here. */
function listOrObjectField<T>(
  map: JsonObject,
  key: string,
  label: string,
  fromJson: (map: JsonObject) => T,
): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  log(`${label} is ${kindName(v)}`);
  if (Array.isArray(v)) return null;
  return objectField(map, key, fromJson);
}

export class CityInfo {
  cityId: string | null = null;
  cityName: string | null = null;
  regionId: string | null = null;
  region: string | null = null;

  static fromJson(map: JsonObject): CityInfo {
    const info = new CityInfo();
    info.cityId = textField(map, 'city_id');
    info.cityName = textField(map, 'city_name');
    info.regionId = asTextField(map, 'region_id');
    info.region = textField(map, 'region');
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
    const info = new MallInfo();
    info.mallId = textField(map, 'mall_id');
    info.name = textField(map, 'name');
    info.latitude = textField(map, 'latitude');
    info.longitude = textField(map, 'longitude');
    info.nativeMapStatus = textField(map, 'native_map_status');
    info.indoorMapType = textField(map, 'indoor_map_type');
    info.fengMapId = textField(map, 'feng_map_id');
    info.fengMapZoom = textField(map, 'feng_map_zoom');
    info.mallGroup = textField(map, 'mall_group');
    info.corpid = textField(map, 'corpid');
    info.distance = asTextField(map, 'distance');
    return info;
  }

  toJson(): JsonObject {
    return {
      mall_id: this.mallId,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      native_map_status: this.nativeMapStatus,
      indoor_map_type: this.indoorMapType,
      feng_map_id: this.fengMapId,
      feng_map_zoom: this.fengMapZoom,
      mall_group: this.mallGroup,
      corpid: this.corpid,
      distance: this.distance,
    };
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
    info.locToken = textField(map, 'loc_token');
    info.realLocType = asTextField(map, 'real_loc_type');
    info.cityInfo = listOrObjectField(map, 'city_info', 'tempCityInfo', CityInfo.fromJson);
    info.locType = asTextField(map, 'loc_type');
    info.hasCoupon = asTextField(map, 'has_coupon');
    info.mallInfo = listOrObjectField(map, 'mall_info', 'tempMallInfo', MallInfo.fromJson);
    return info;
  }

  toJson(): JsonObject {
    const json: JsonObject = { loc_token: this.locToken, real_loc_type: this.realLocType };
    if (this.cityInfo) json.city_info = this.cityInfo.toJson();
    json.loc_type = this.locType;
    json.has_coupon = this.hasCoupon;
    if (this.mallInfo) json.mall_info = this.mallInfo.toJson();
    return json;
  }
}

/** The envelope of the locate answer. */
export class LocationModel {
  errCode: string | null = null;
  message: string | null = null;
  data: LocationInfo | null = null;

  static fromJson(map: JsonObject): LocationModel {
    const model = new LocationModel();
    model.errCode = asTextField(map, 'errCode');
    model.message = textField(map, 'message');
    model.data = objectField(map, 'data', LocationInfo.fromJson);
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = { errCode: this.errCode, message: this.message };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
