import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { Analytics } from '../platform/analytics';
import { MethodChannel, PlatformException } from '../platform/method_channel';
import { errorText } from './error_text';
import { log } from './log';

export const APP_METHOD_CHANNEL = 'com.tarvo.plumo_app.methodchannel';

const appChannel = new MethodChannel(APP_METHOD_CHANNEL);

function describeAnswer(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  return typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
}

async function readChannel(): Promise<string> {
  let answer: unknown;
  try {
    answer = await appChannel.invokeMethod('getMetaData', { MetaDataName: 'UMENG_CHANNEL' });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    log(`UmengChannel catch ${errorText(error)}`);
    return 'error';
  }
  if (typeof answer !== 'string') {
    throw new TypeError(`getMetaData answered ${describeAnswer(answer)} instead of a text`);
  }
  return answer;
}

async function start(): Promise<void> {
  log('initUmeng inProduction true');
  if (Platform.OS === 'ios') {
    Analytics.init(settings.analyticsAppKeys, 'appstore');
  } else {
    const channel = await readChannel();
    log(`UmengChannel ${channel}`);
    Analytics.init(settings.analyticsAppKeys, channel);
  }
  Analytics.setManualPageCollection();
}

export class UmengUtil {
  /**
   * Starts the analytics service. An answer of the metadata query that is not a text ends it with
   * that error, before anything reaches the service; nobody waits for it, so the error is also
   * printed here instead of escaping as an unhandled rejection.
   */
  static initUmeng(): Promise<void> {
    const run = start();
    run.catch((error: unknown) => log(`initUmeng failed: ${errorText(error)}`));
    return run;
  }
}
