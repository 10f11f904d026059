/*
 * Describes the JSON answer of the location lookup as record classes that nest: the envelope's
 * `data` holds a LocationInfo, which holds a CityInfo and a MallInfo. A field ties a property to
 * its wire name and a codec. The two inner records go through `listOrRecord`, so a list in their
 * place reads as null and never reaches the record reader.
 */
import { log } from '../../common/log';
import type { JsonObject, JsonValue } from '../../common/net/json';
import { kindName, stringOrNull, textOrNull } from '../../common/net/json_fields';
import {
  envelope,
  field,
  nested,
  settableRecord,
  type Codec,
  type Decodes,
} from '../../common/net/record';

/** Like `nested`, but the backend may send an empty list for "none"; logs the kind. */
function listOrRecord<R extends { toJson(): JsonObject }>(
  type: Decodes<R>,
  label: string,
): Codec<R | null> {
  const { read, write } = nested(type);
  return {
    read(value: JsonValue | undefined, key: string): R | null {
      // Absent and null leave before the log line, so a logged kind means the key did carry
      // something.
      if (value === undefined || value === null) return null;
      log(`${label} is ${kindName(value)}`);
      // Any list counts as none, not only an empty one: its elements are dropped without being
      // read.
      if (Array.isArray(value)) return null;
      return read(value, key);
    },
    write,
  };
}

export class CityInfo extends settableRecord({
  cityId: field('city_id', stringOrNull),
  cityName: field('city_name', stringOrNull),
  regionId: field('region_id', textOrNull),
  region: field('region', stringOrNull),
}) {}

export class MallInfo extends settableRecord({
  mallId: field('mall_id', stringOrNull),
  name: field('name', stringOrNull),
  latitude: field('latitude', stringOrNull),
  longitude: field('longitude', stringOrNull),
  nativeMapStatus: field('native_map_status', stringOrNull),
  indoorMapType: field('indoor_map_type', stringOrNull),
  fengMapId: field('feng_map_id', stringOrNull),
  fengMapZoom: field('feng_map_zoom', stringOrNull),
  mallGroup: field('mall_group', stringOrNull),
  corpid: field('corpid', stringOrNull),
  distance: field('distance', textOrNull),
}) {}

/**
 * The `temp…` labels appear only in the log text; the wire names are the first arguments.
 */
export class LocationInfo extends settableRecord({
  locToken: field('loc_token', stringOrNull),
  realLocType: field('real_loc_type', textOrNull),
  cityInfo: field('city_info', listOrRecord(CityInfo, 'tempCityInfo')),
  locType: field('loc_type', textOrNull),
  hasCoupon: field('has_coupon', textOrNull),
  mallInfo: field('mall_info', listOrRecord(MallInfo, 'tempMallInfo')),
}) {}

/** The envelope of the locate answer. */
export class LocationModel extends settableRecord(
  envelope(textOrNull, stringOrNull, field('data', nested(LocationInfo))),
) {}
