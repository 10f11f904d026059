import { getDataset } from '../data/dataset';
import { USER_POSITION } from '../data/generate';
import { developmentSettings } from '../../src/config/settings_schema';

/** The headers the app sends with each backend request, located in the dataset's first mall. */
export function appHeaders(): Record<string, string> {
  const dataset = getDataset();
  const settings = developmentSettings();
  return {
    Lat: String(USER_POSITION.latitude),
    Lng: String(USER_POSITION.longitude),
    CityId: dataset.city.cityId,
    MallId: dataset.malls[0].mallId,
    LocToken: settings.defaultLocToken,
    LocType: '1',
    SN: '',
    Openid: settings.defaultOpenId,
  };
}
