// The development backend's own WeChat credentials. They live here, on the server side, so that
// no app build carries the secret: the backend's relay adds it to the token exchange.

import { developmentSettings } from '../../src/config/settings_schema';

export const DEV_WX_APP_SECRET = '00112233445566778899aabbccddeeff';

export const DEV_WX_APP_ID = developmentSettings().wxAppId;
