import { Config } from '../../config/config';
import { settings } from '../../config/settings';
import { errorText, Exception } from '../error_text';
import { yieldToHost } from '../../platform/yield_to_host';
import { lineBudget, log, registerSecret } from '../log';
import { logPersonal } from '../log_personal';
import { readAnswerBytes } from './answer_body';
import { envelopeFailure } from './envelope_failure';
import { sendableHeaderValue } from './header_value';
import { getHttpClient, type HttpRequestInit } from './http_client';
import { decodeJsonText, isJsonObject, parseJson, stringifyJson, type JsonValue } from './json';

export enum ReqMethod {
  get = 'get',
  post = 'post',
}

/** Request parameters, sent in insertion order. */
export type Params = Record<string, string>;
export type OnFailure = (error: unknown) => void;
export type OnSuccess = (value: JsonValue) => void;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const TOKEN_KEYS = new Set(['access_token', 'refresh_token']);
/** Above this size, decoding an answer and building its records take long enough to split. */
const SPLIT_ANSWER_BYTES = 32 * 1024;

function displayText(method: ReqMethod): string {
  return method === ReqMethod.get ? 'ReqMethod.get' : 'ReqMethod.post';
}

/** A map as the diagnostic lines show it: {key: value, key: value}. */
function mapText(map: Record<string, string>): string {
  return `{${Object.keys(map)
    .map((key) => `${key}: ${map[key]}`)
    .join(', ')}}`;
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function formBody(map: Params): string {
  return Object.keys(map)
    .map((key) => `${formComponent(key)}=${formComponent(map[key])}`)
    .join('&');
}

/**
 * Whether an answer's text can hold a token: its key is written out, unless an escape hides it.
 * A page of shops then needs no walk through all its values.
 */
function mayHoldTokens(text: string): boolean {
  if (text.includes('\\')) return true;
  for (const key of TOKEN_KEYS) if (text.includes(`"${key}"`)) return true;
  return false;
}

/** Registers every access or refresh token in an answer, so no later line can show it. */
function registerTokens(value: JsonValue): void {
  const pending: JsonValue[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (Array.isArray(next)) {
      for (const item of next) if (typeof item === 'object' && item !== null) pending.push(item);
    } else if (next !== undefined && isJsonObject(next)) {
      for (const key of Object.keys(next)) {
        const child = next[key];
        if (typeof child === 'string') {
          if (TOKEN_KEYS.has(key)) registerSecret(child);
        } else if (typeof child === 'object' && child !== null) {
          pending.push(child);
        }
      }
    }
  }
}

/** Every request of the app: address, common headers, status rule, strict UTF-8 JSON. */
export class HttpManager {
  /**
   * Sends one request. Any failure, one thrown by `onSuccess` included, reaches `onFailure`;
   * `complete` runs after either. The returned promise rejects only when `onFailure` throws.
   */
  static async send(
    url: string,
    onFailure: OnFailure,
    method: ReqMethod,
    onSuccess: OnSuccess,
    options: { complete?: () => void; params?: Params } = {},
  ): Promise<void> {
    const { complete, params } = options;
    try {
      await HttpManager._exchange(url, method, onSuccess, params);
    } catch (error) {
      log(`HttpManager fail: ${errorText(error)}`);
      try {
        onFailure(error);
      } catch (failureError) {
        complete?.();
        throw failureError;
      }
    }
    complete?.();
  }

  /** Starts a GET and returns at once; `complete` runs after the success or failure callback. */
  static getRequest(
    url: string,
    complete: (() => void) | undefined,
    onFailure: OnFailure,
    onSuccess: OnSuccess,
    options: { params?: Params } = {},
  ): Promise<void> {
    HttpManager.send(url, onFailure, ReqMethod.get, onSuccess, {
      complete,
      params: options.params,
    }).catch((error: unknown) => {
      log(`HttpManager getRequest failure callback threw: ${errorText(error)}`);
    });
    return Promise.resolve();
  }

  private static async _exchange(
    url: string,
    method: ReqMethod,
    onSuccess: OnSuccess,
    params: Params | undefined,
  ): Promise<void> {
    registerSecret(settings.wxAppSecret);
    let address = url;
    const body: Params = {};
    const keys = params ? Object.keys(params) : [];
    if (params && keys.length > 0) {
      if (method === ReqMethod.get) {
        // Encoded, so that "&", "=", "#" or "%" inside a value stays inside that value.
        address += '?';
        for (const key of keys) {
          address += `${encodeURIComponent(key)}=${encodeURIComponent(params[key])}&`;
        }
      } else {
        for (const key of keys) body[key] = params[key];
      }
    }
    const headers: Record<string, string> = { ...HttpManager._getCommonHeaders() };
    logPersonal(
      () =>
        `HttpManager ${displayText(method)} request url: ${address}, headers: ${mapText(headers)}, params: ${mapText(body)}`,
    );

    const uri = new URL(address).href;
    const bytes = await HttpManager._fetchBytes(
      uri,
      method === ReqMethod.get
        ? { method: 'GET', headers }
        : {
            method: 'POST',
            headers: { ...headers, 'Content-Type': FORM_CONTENT_TYPE },
            body: formBody(body),
          },
    );
    const text = decodeJsonText(bytes);
    const value = parseJson(text);
    if (mayHoldTokens(text)) registerTokens(value);
    const reported = envelopeFailure(value);
    if (reported) throw reported;
    logPersonal(() => `HttpManager success: ${stringifyJson(value, lineBudget())}`);
    // Decoding a large answer and building records from it are two tasks, not one long one. A
    // small answer goes on at once: a yield would let the frame waiting for it paint first.
    if (bytes.length > SPLIT_ANSWER_BYTES) await yieldToHost();
    onSuccess(value);
  }

  /**
   * The answer's body, for status 200 only, and at most `maxAnswerBytes` of it. A request that
   * has not answered within the timeout is aborted and fails like a broken connection, so that a
   * caller's chain goes on.
   */
  private static async _fetchBytes(uri: string, init: HttpRequestInit): Promise<Uint8Array> {
    const timeoutMs = settings.requestTimeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new TypeError(`Network request timed out after ${timeoutMs} ms`);
        reject(error);
        controller.abort(error);
      }, timeoutMs);
    });
    const exchange = async (): Promise<Uint8Array> => {
      const response = await getHttpClient()(uri, {
        ...init,
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status !== 200) {
        throw new Exception(`request Failed with status code: ${response.status}`);
      }
      return readAnswerBytes(response, settings.maxAnswerBytes);
    };
    try {
      // The race also covers a client that does not follow the abort signal.
      return await Promise.race([exchange(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private static _getCommonHeaders(): Record<string, string> {
    const config = Config.instance;
    return {
      Lat: config.lat,
      Lng: config.lng,
      CityId: config.getCityID(),
      MallId:
        sendableHeaderValue(config.locationResult?.mallInfo?.mallId, 'HttpManager mallId') ?? '',
      LocToken: config.getLocToken(),
      LocType: config.getLocType(),
      SN: config.sn,
      // The open id comes from WeChat's answer and is stored across starts, like a location value.
      Openid: sendableHeaderValue(config.openId, 'HttpManager openId') ?? settings.defaultOpenId,
    };
  }
}
