import { invalidUserDialog } from '../constants/dialogs';
import { errorSnackBar } from '../constants/toasts';
import {
  AppConfigurationModel,
  AppSliders,
  AppUpdate,
  matkaMarketFromJson,
  MatkaUser,
  parseIntegerText,
  starlineModelFromJson,
  type BidSubmitResponseModel,
  type MatkaMarket,
  type StarlineModel,
} from '../models';
import { keyValueStore } from '../platform/key_value_store';
import { deferredCode, type DeferredCode } from '../state/deferred_code';
import { APIURLS } from './api_urls';
import { createHttpClient, type HttpClient, type HttpReply } from './http_client';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { describeError, logLine } from './log';

/**
 * The server's reply envelope: "status" is the text "true" on success and
 * "code" a four-digit text; both are compared as texts.
 */
export type ApiResponse = JsonObject & { status?: JsonValue; code?: JsonValue; data?: JsonValue };

export const SERVER_PROBLEM = 'Server Problem! Try Again!';

/** Keys by which a request names its user; such requests carry the bearer token. */
const userKeys = ['user_id', 'userId', 'mobile'];

function storedAuthToken(): string | undefined {
  const token = keyValueStore().get('jwtAuthToken');
  return typeof token === 'string' ? token : undefined;
}

function jsonHeaders(withBearer: boolean, givenToken?: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = withBearer ? (givenToken ?? storedAuthToken()) : undefined;
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** What the code-sending operations and the password change return when there was no answer. */
export const NO_REPLY_TEXT = 'Failed!\nTry Again!';
export const NOT_FOUND_TEXT = ' not Found!\nCreate a new account!';
/** A balance reply: the balance, or null with whether the server refused the user. */
export interface WalletBalanceRead {
  balance: number | null;
  invalidUser: boolean;
}

/** A balance: a JSON whole number or a text holding one; anything else fails. */
function wholePoints(value: JsonValue | undefined): number {
  const points = typeof value === 'string' ? parseIntegerText(value) : value;
  if (typeof points !== 'number' || !Number.isSafeInteger(points)) throw new TypeError('balance is not a whole number');
  return points;
}

/** One entry of a bid group on the wire: the number bid on, as a text, and its whole points. */
export type BidEntry = { bid_digit: string; bid_point: number };

/**
 * A bid submission that ended without a readable answer (no connection, a
 * status other than 200, a body that does not read): the server may or may
 * not have booked it, so the caller must find out rather than report either.
 */
export class UnknownBidOutcome {
  constructor(readonly reason: string) {}
}

/** What a bid submission gives: the reply, null after a refusal the server answered, or an unknown outcome. */
export type BidPlacement = BidSubmitResponseModel | UnknownBidOutcome | null;

/** A random id (version 4 UUID) for one confirmation; random values work where `randomUUID` is not offered. */
export function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

type Later = typeof import('./api_services_later');

/**
 * The operations that only screens off the first road call. Their code is
 * fetched with the first of those screens, in the background once home's
 * markets are drawn, or by the first call at the latest.
 */
export const laterOperations: DeferredCode<Later> = deferredCode(() => import('./api_services_later'));

/** One of those operations, called once its code is there. */
function later<K extends keyof Later>(name: K): Later[K] {
  const call = (...args: unknown[]): Promise<unknown> =>
    laterOperations.preload().then((ops) => (ops[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  return call as Later[K];
}

/** The one place where the app talks to its main server. */
export class ApiServices {
  private static shared: HttpClient | null = null;

  /** The client of the directly sending operations, made on first use. */
  static get client(): HttpClient {
    ApiServices.shared ??= createHttpClient();
    return ApiServices.shared;
  }

  /** A request body: "token" first, then the operation's keys in their order. */
  static body(entries: JsonObject): JsonObject {
    return { token: APIURLS.apiToken, ...entries };
  }

  static namesUser(body: JsonObject): boolean {
    return userKeys.some((k) => k in body);
  }

  /**
   * Posts a JSON body and returns the reply object, or null when there was no
   * usable reply (the toast has then been shown). Never throws. A given
   * `bearerToken` is sent in place of the stored one.
   */
  static async callApi(
    body: JsonObject,
    url: string,
    useBearerToken = true,
    bearerToken?: string,
  ): Promise<ApiResponse | null> {
    try {
      const reply = await createHttpClient().post(url, JSON.stringify(body), jsonHeaders(useBearerToken, bearerToken));
      if (reply.status !== 200) {
        errorSnackBar(SERVER_PROBLEM);
        logLine(`Error: ${reply.status} - ${reply.body}`);
        return null;
      }
      const decoded: unknown = JSON.parse(reply.body);
      if (!isJsonObject(decoded)) throw new TypeError('reply is not a JSON object');
      return decoded;
    } catch (e) {
      logLine(`API Error: ${describeError(e)}`);
      errorSnackBar(SERVER_PROBLEM);
      return null;
    }
  }

  /**
   * Direct sending through the shared client: the caller reads the status and
   * the body. A body that names a user carries the stored bearer token.
   */
  static postDirect(url: string, body: JsonObject, extraHeaders: Record<string, string> = {}): Promise<HttpReply> {
    return ApiServices.client.post(url, JSON.stringify(body), { ...jsonHeaders(ApiServices.namesUser(body)), ...extraHeaders });
  }

  static hasCode(reply: ApiResponse | null | undefined, code: string): boolean {
    return typeof reply?.code === 'string' && reply.code === code;
  }

  static isStatusTrue(reply: ApiResponse | null | undefined): boolean {
    return reply?.status === 'true';
  }

  /** Decodes a direct reply body into an envelope; throws when it is not an object. */
  static decode(body: string): ApiResponse {
    const decoded: unknown = JSON.parse(body);
    if (!isJsonObject(decoded)) throw new TypeError('reply is not a JSON object');
    return decoded;
  }

  /**
   * Posts directly and decodes the reply envelope; null when the HTTP status
   * is not 200. Transport and decoding errors reach the caller.
   */
  static async postEnvelope(url: string, body: JsonObject): Promise<ApiResponse | null> {
    const reply = await ApiServices.postDirect(url, body);
    if (reply.status !== 200) return null;
    return ApiServices.decode(reply.body);
  }

  /** A reply's list; throws when the value is not a JSON list. */
  static listOf(value: JsonValue | undefined): JsonValue[] {
    if (!Array.isArray(value)) throw new TypeError('reply data is not a list');
    return value;
  }

  /** A reply's message; throws when the value is not a text. */
  static textOf(value: JsonValue | undefined): string {
    if (typeof value !== 'string') throw new TypeError('reply data is not a text');
    return value;
  }

  /**
   * An error for a log line, then "->" and its stack frames. Only the frames:
   * the stack's first line repeats the message, which may quote a reply.
   */
  static withStack(error: unknown, arrow = '->'): string {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    const frames = stack.split('\n').filter((line) => /^\s+at /.test(line));
    return `${describeError(error)}${arrow}${frames.join('\n')}`;
  }

  // ---- sign-in and account operations ----

  /** Sends a login code: null when the server sent it, else the message to show. */
  static async authLoginWithOtp(mobile: string, password: string): Promise<string | null> {
    const reply = await ApiServices.callApi(ApiServices.body({ mobile, password }), APIURLS.userLoginWithOtpUrl, true);
    if (reply === null) return NO_REPLY_TEXT;
    if (ApiServices.hasCode(reply, '2007')) return null;
    if (ApiServices.hasCode(reply, '2001')) return `${mobile}${NOT_FOUND_TEXT}`;
    if (ApiServices.hasCode(reply, '2002')) return 'Incorrect Password!';
    if (ApiServices.hasCode(reply, '2006')) return 'Invalid User!';
    return 'Failed! Try Again!';
  }

  /** Registers the phone and its push token; true when the server took them. */
  static async updateUserDeviceDetail(
    userId: number,
    deviceId: string,
    deviceName: string,
    deviceToken: string,
  ): Promise<boolean> {
    const body = ApiServices.body({ user_id: userId, deviceId, deviceName, deviceToken, location: 'default' });
    const reply = await ApiServices.callApi(body, APIURLS.updateUserDeviceDetailUrl, true);
    if (reply === null) return false;
    try {
      // "data" holds the outcome as a JSON object in a text.
      const inner: unknown = JSON.parse(ApiServices.textOf(reply.data));
      return isJsonObject(inner) && ApiServices.isStatusTrue(inner);
    } catch {
      return false;
    }
  }

  /**
   * The user of a mobile number, or null when the server answered without
   * one. Transport and decoding errors, and another HTTP status than 200,
   * reach the caller: they say nothing about the user.
   */
  static async getAuthDetail(mobile: string): Promise<MatkaUser | null> {
    const reply = await ApiServices.postEnvelope(APIURLS.userDetailUrl, ApiServices.body({ mobile }));
    if (reply === null) throw new Error('user detail: no reply with HTTP status 200');
    return ApiServices.hasCode(reply, '3002') ? MatkaUser.fromJson(reply?.data) : null;
  }

  // ---- market, Starline, bid and history operations ----

  /** The day's markets (the whole reply), or null after a toast: no failure is silent. */
  static async getAllMatkaMarketWithResult(): Promise<MatkaMarket | null> {
    try {
      const reply = await ApiServices.postDirect(APIURLS.readMatkaMarketUrl, ApiServices.body({}));
      if (reply.status === 200) return matkaMarketFromJson(reply.body.trim());
    } catch (e) {
      logLine(`Get Market Error: ${ApiServices.withStack(e)}`);
    }
    errorSnackBar("Something Wen't Wrong! Try Again");
    return null;
  }

  /** The day's Starline slots (the whole reply), or null. Errors reach the caller. */
  static async getAllStarlineWithResult(): Promise<StarlineModel | null> {
    const reply = await ApiServices.postDirect(APIURLS.readStarlineUrl, ApiServices.body({ daynight: 'day' }));
    return reply.status === 200 ? starlineModelFromJson(reply.body.trim()) : null;
  }

  // ---- wallet, bank, payment order, app setting and notification operations ----

  /**
   * The wallet balance, or null when none could be read (so that the caller
   * keeps the last one). Transport and decoding errors reach the caller.
   */
  static async getWalletBalance(userId: number): Promise<number | null> {
    return (await ApiServices.readWalletBalance(userId)).balance;
  }

  /**
   * The wallet balance read, telling an invalid user (the dialog is open, and
   * asking again cannot help) from a read that may succeed later.
   */
  static async readWalletBalance(userId: number): Promise<WalletBalanceRead> {
    const reply = await ApiServices.postEnvelope(APIURLS.readWalletBalanceUrl, ApiServices.body({ user_id: userId }));
    if (ApiServices.hasCode(reply, '3003')) return { balance: wholePoints(reply?.data), invalidUser: false };
    if (ApiServices.hasCode(reply, '3001')) {
      invalidUserDialog();
      return { balance: null, invalidUser: true };
    }
    return { balance: null, invalidUser: false };
  }

  /** The operator's app setting, or null. Transport and decoding errors reach the caller. */
  static async getAppConfiguration(): Promise<AppConfigurationModel | null> {
    const reply = await ApiServices.postEnvelope(APIURLS.readAppSettingUrl, ApiServices.body({}));
    if (!ApiServices.hasCode(reply, '7001')) return null;
    return AppConfigurationModel.fromJson(ApiServices.listOf(reply?.data)[0]);
  }

  /** The home slider pictures; an empty list on any failure. */
  static async getAppSliders(): Promise<AppSliders[]> {
    try {
      const reply = await ApiServices.postEnvelope(APIURLS.readAppSlidersUrl, ApiServices.body({}));
      if (!ApiServices.hasCode(reply, '7001')) return [];
      return ApiServices.listOf(reply?.data).map((s) => AppSliders.fromJson(s));
    } catch (e) {
      logLine(`getAppSliders Error: ${describeError(e)}`);
      return [];
    }
  }

  /** The latest app version (the whole reply), or null. Errors reach the caller. */
  static async readAppUpdate(): Promise<AppUpdate | null> {
    const reply = await ApiServices.postDirect(APIURLS.readAppUpdateUrl, ApiServices.body({}));
    return reply.status === 200 ? AppUpdate.fromJson(ApiServices.decode(reply.body)) : null;
  }

  // ---- the operations of the screens off the first road (api_services_later.ts) ----

  static authSignUpWithOtp = later('authSignUpWithOtp');
  static verifyAuthOtp = later('verifyAuthOtp');
  static verifySignUpAuthOtp = later('verifySignUpAuthOtp');
  static sendOtp = later('sendOtp');
  static forgetPasswordWithOtp = later('forgetPasswordWithOtp');
  static authChangePassword = later('authChangePassword');
  static updateUserAppSetting = later('updateUserAppSetting');
  static placeBidOnMatkaMarket = later('placeBidOnMatkaMarket');
  static placeBidOnStarlineMarket = later('placeBidOnStarlineMarket');
  static getSpecificMarketBidHistory = later('getSpecificMarketBidHistory');
  static getSpecificStarlineBidHistory = later('getSpecificStarlineBidHistory');
  static getPassbookEntries = later('getPassbookEntries');
  static addUserBankDetail = later('addUserBankDetail');
  static getUserBankDetail = later('getUserBankDetail');
  static sendWithdrawalRequest = later('sendWithdrawalRequest');
  static createUPIGatewayOrder = later('createUPIGatewayOrder');
  static getBankName = later('getBankName');
  static getWeeklyNotifications = later('getWeeklyNotifications');
}
