import { config } from '../config';
import { invalidUserDialog } from '../constants/dialogs';
import { kDefaultUserEmail, setCurrentMatkaUser } from '../constants/globals';
import { errorSnackBar } from '../constants/toasts';
import {
  AppConfigurationModel,
  AppNotificationModel,
  AppSliders,
  AppUpdate,
  BankDetail,
  bidSubmitResponseModelFromJson,
  matkaMarketFromJson,
  MatkaMarketBid,
  MatkaUser,
  parseIntegerText,
  PassbookEntry,
  StarlineBid,
  starlineModelFromJson,
  UpiGatewayModal,
  type BidSubmitResponseModel,
  type MatkaMarket,
  type StarlineModel,
} from '../models';
import { keyValueStore } from '../platform/key_value_store';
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
const NOT_FOUND_TEXT = ' not Found!\nCreate a new account!';
const ALREADY_REGISTERED_TEXT = ' Already Registered!';

/** A refusal's message: the reply's "data" when it is a non-empty text, else the no-reply text. */
function refusalText(reply: ApiResponse): string {
  return typeof reply.data === 'string' && reply.data !== '' ? reply.data : NO_REPLY_TEXT;
}

/** The sign-up keys after "token", in the order both sign-up requests send them. */
function signUpKeys(mobile: string, password: string, name: string, deviceId: string, deviceName: string): JsonObject {
  return { mobile, password, name, email: '', deviceId, deviceName, deviceToken: '', location: '' };
}

/** Reads the user of a verified code and makes it the current one. */
function verifiedUser(reply: ApiResponse): MatkaUser {
  const user = MatkaUser.fromJson(reply.data);
  setCurrentMatkaUser(user);
  return user;
}

const TRY_AGAIN = 'Try Again';
const SOMETHING_WRONG = "Something Wen't Wrong, Try Again!";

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

/** The toast of a withdrawal refused with this code. */
function withdrawalRefusal(code: string, data: JsonValue | undefined): string {
  switch (code) {
    case '5002':
    case '5003':
      // The server's own message; one that is not a text still tells the user it failed.
      return typeof data === 'string' && data !== '' ? data : SOMETHING_WRONG;
    case '5004':
      return 'Insufficient Balance!';
    case '5005':
      return 'Failed! Contact Us!';
    case '5006':
      return 'Withdrawal Request is Already in Process!';
    default:
      return SOMETHING_WRONG;
  }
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

/** Sends `key` as the submission's one-time key, under the configured header (none when it is empty). */
function idempotencyHeaders(key: string | undefined): Record<string, string> {
  const name = config.idempotencyHeader;
  return name === null || key === undefined ? {} : { [name]: key };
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

  /** Sends a sign-up code: null when the server sent it, else the message to show. */
  static async authSignUpWithOtp(
    mobile: string,
    password: string,
    name: string,
    deviceId: string,
    deviceName: string,
  ): Promise<string | null> {
    const body = ApiServices.body(signUpKeys(mobile, password, name, deviceId, deviceName));
    const reply = await ApiServices.callApi(body, APIURLS.userSignupWithOtpUrl, true);
    if (reply === null) return NO_REPLY_TEXT;
    if (ApiServices.hasCode(reply, '2007')) return null;
    if (ApiServices.hasCode(reply, '1001')) return `${mobile}${ALREADY_REGISTERED_TEXT}`;
    return refusalText(reply);
  }

  /** Checks a login or recovery code; the verified user also becomes `currentMatkaUser`. */
  static async verifyAuthOtp(mobile: string, otp: string): Promise<MatkaUser | null> {
    const reply = await ApiServices.callApi(ApiServices.body({ mobile, otp }), APIURLS.verifyOtpUrl, true);
    if (reply === null) return null;
    try {
      if (ApiServices.hasCode(reply, '2003')) return verifiedUser(reply);
      errorSnackBar(ApiServices.textOf(reply.data));
      return null;
    } catch (e) {
      logLine(`verifyAuthOtp: ${describeError(e)}`);
      return null;
    }
  }

  /** Checks a sign-up code; the new user also becomes `currentMatkaUser`. */
  static async verifySignUpAuthOtp(
    mobile: string,
    password: string,
    name: string,
    deviceId: string,
    deviceName: string,
    otp: string,
  ): Promise<MatkaUser | null> {
    // The one body with "otp" ahead of "token".
    const body: JsonObject = { otp, token: APIURLS.apiToken, ...signUpKeys(mobile, password, name, deviceId, deviceName) };
    const reply = await ApiServices.callApi(body, APIURLS.verifyOtpForSignupUrl, true);
    if (reply === null) return null;
    try {
      if (ApiServices.hasCode(reply, '1002')) return verifiedUser(reply);
      errorSnackBar(ApiServices.hasCode(reply, '1001') ? `${mobile}${ALREADY_REGISTERED_TEXT}` : ApiServices.textOf(reply.data));
      return null;
    } catch (e) {
      logLine(`verifySignUpAuthOtp: ${ApiServices.withStack(e)}`);
      return null;
    }
  }

  /** Asks for a new code for the last request of this number. */
  static async sendOtp(mobile: string): Promise<boolean> {
    const reply = await ApiServices.callApi(ApiServices.body({ mobile, reason: 'Resent OTP' }), APIURLS.sendOtpUrl, true);
    return ApiServices.isStatusTrue(reply);
  }

  /** Sends a password-recovery code: null when the server sent it, else the message to show. */
  static async forgetPasswordWithOtp(mobile: string): Promise<string | null> {
    const reply = await ApiServices.callApi(ApiServices.body({ mobile }), APIURLS.forgetPasswordWithOtpUrl, true);
    if (reply === null) return NO_REPLY_TEXT;
    if (ApiServices.hasCode(reply, '2007')) return null;
    if (ApiServices.hasCode(reply, '2001')) return `${mobile}${NOT_FOUND_TEXT}`;
    return refusalText(reply);
  }

  /**
   * Sets a new password: null when it was changed, else the message to show.
   * `bearerToken`, the access token of the user whose code was just verified,
   * ties the change to that check; without it the stored token is sent.
   */
  static async authChangePassword(mobile: string, password: string, bearerToken?: string): Promise<string | null> {
    const body = ApiServices.body({ mobile, password });
    const reply = await ApiServices.callApi(body, APIURLS.changePasswordUrl, true, bearerToken);
    if (reply === null) return NO_REPLY_TEXT;
    if (ApiServices.hasCode(reply, '3011')) return null;
    return refusalText(reply);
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

  /** Saves the three notification switches; true when the server took them. */
  static async updateUserAppSetting(
    userId: number,
    notifyMain: boolean,
    notifyMarket: boolean,
    notifyStarline: boolean,
  ): Promise<boolean> {
    const body = ApiServices.body({ user_id: userId, notifyMain, notifyMarket, notifyStarline });
    try {
      return ApiServices.isStatusTrue(await ApiServices.postEnvelope(APIURLS.updateUserAppSettingUrl, body));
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

  /**
   * Places bid groups on a market session ("open" or "close"). `idempotencyKey`,
   * made once per confirmation, lets the server book a repeated request once.
   */
  static placeBidOnMatkaMarket(
    bids: readonly (readonly BidEntry[])[],
    gameId: number,
    marketId: number,
    session: string,
    userId: number,
    idempotencyKey?: string,
  ): Promise<BidPlacement> {
    const body = ApiServices.body({ marketId, gameId, userId, session, bids: ApiServices.wireBids(bids) });
    return ApiServices.placeBids(APIURLS.placeMarketBidsUrl, body, 'Place Market Bid Response: ', idempotencyKey);
  }

  /** Places bid groups on a Starline slot, as the market bids. */
  static placeBidOnStarlineMarket(
    bids: readonly (readonly BidEntry[])[],
    gameId: number,
    starlineId: number,
    userId: number,
    idempotencyKey?: string,
  ): Promise<BidPlacement> {
    const body = ApiServices.body({ starlineId, gameId, userId, bids: ApiServices.wireBids(bids) });
    return ApiServices.placeBids(APIURLS.placeStarlineBidsUrl, body, 'Place Starline Bid Response: ', idempotencyKey);
  }

  /**
   * One page of the user's bids on a market, newest first: an empty list when
   * there are no further rows, null when the page could not be read.
   * `quiet` reads without the failure toast, for a check the user did not ask for.
   */
  static getSpecificMarketBidHistory(
    lastEntryId: number,
    marketId: number,
    userId: number,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<MatkaMarketBid[] | null> {
    const body = ApiServices.body({
      user_id: userId,
      last_entry_id: lastEntryId,
      marketId,
      winning_status: 'all',
      createdOn: 'all',
    });
    return ApiServices.readBidPage(APIURLS.readSpecificMarketBidHistoryUrl, body, '4003', '4004', '', quiet, (row) =>
      MatkaMarketBid.fromJson(row),
    );
  }

  /**
   * One page of the user's bids on a Starline slot, newest first: an empty
   * list when there are no further rows, null when the page could not be read.
   * `quiet` reads without the failure toast.
   */
  static getSpecificStarlineBidHistory(
    lastEntryId: number,
    starlineId: number,
    userId: number,
    winningStatus: string,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<StarlineBid[] | null> {
    const body = ApiServices.body({
      user_id: userId,
      last_entry_id: lastEntryId,
      starlineId,
      winning_status: winningStatus,
      createdOn: 'all',
    });
    return ApiServices.readBidPage(
      APIURLS.readSpecificStarlineBidHistoryUrl,
      body,
      '6003',
      '6004',
      'getSpecificStarlineBidHistory Error: ',
      quiet,
      (row) => StarlineBid.fromJson(row),
    );
  }

  /** Each entry with exactly its two keys, in their wire order. */
  private static wireBids(bids: readonly (readonly BidEntry[])[]): JsonValue {
    return bids.map((group) => group.map((e) => ({ bid_digit: e.bid_digit, bid_point: e.bid_point })));
  }

  /**
   * "4001" gives the whole reply; any other code shows the reply's message
   * (after the invalid-user dialog for "4004") and gives null. No readable
   * answer (no connection, another HTTP status, a body or a "4001" reply that
   * does not read) gives an unknown outcome, without a toast: the caller
   * finds out what the server did.
   */
  private static async placeBids(url: string, body: JsonObject, logPrefix: string, idempotencyKey?: string): Promise<BidPlacement> {
    let http: HttpReply;
    let reply: ApiResponse;
    try {
      http = await ApiServices.postDirect(url, body, idempotencyHeaders(idempotencyKey));
      logLine(`${logPrefix}${http.body}`);
      if (http.status !== 200) return new UnknownBidOutcome(`HTTP ${http.status}`);
      reply = ApiServices.decode(http.body);
    } catch (e) {
      logLine(describeError(e));
      return new UnknownBidOutcome(describeError(e));
    }
    if (ApiServices.hasCode(reply, '4001')) {
      try {
        return bidSubmitResponseModelFromJson(http.body.trim());
      } catch (e) {
        logLine(describeError(e));
        return new UnknownBidOutcome(describeError(e));
      }
    }
    try {
      if (ApiServices.hasCode(reply, '4004')) invalidUserDialog();
      errorSnackBar(ApiServices.textOf(reply.data));
    } catch (e) {
      logLine(describeError(e));
      errorSnackBar('Server Error!');
    }
    return null;
  }

  /** A history page: the rows of `pageCode`, or null (after the dialog for `invalidCode`). */
  private static async readBidPage<T>(
    url: string,
    body: JsonObject,
    pageCode: string,
    invalidCode: string,
    logPrefix: string,
    quiet: boolean,
    read: (row: JsonValue) => T,
  ): Promise<T[] | null> {
    try {
      const reply = await ApiServices.postEnvelope(url, body);
      if (ApiServices.hasCode(reply, pageCode)) return ApiServices.listOf(reply?.data).map(read);
      if (ApiServices.hasCode(reply, invalidCode)) invalidUserDialog();
      return null;
    } catch (e) {
      logLine(`${logPrefix}${ApiServices.withStack(e, ' -> ')}`);
      if (!quiet) errorSnackBar(TRY_AGAIN);
      return null;
    }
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

  /**
   * One passbook page, newest first (an empty page ends the list), or null
   * when no page could be read, so that a failure never reads as the end.
   */
  static async getPassbookEntries(lastEntryId: number, userId: number): Promise<PassbookEntry[] | null> {
    const body = ApiServices.body({ user_id: userId, last_entry_id: lastEntryId });
    try {
      const reply = await ApiServices.postEnvelope(APIURLS.readPassbookUrl, body);
      if (ApiServices.hasCode(reply, '3004')) return ApiServices.listOf(reply?.data).map((e) => PassbookEntry.fromJson(e));
      if (ApiServices.hasCode(reply, '3001')) invalidUserDialog();
      return null;
    } catch (e) {
      logLine(ApiServices.withStack(e));
      return null;
    }
  }

  /** Saves the payout details once; true when saved. Transport and decoding errors reach the caller. */
  static async addUserBankDetail(detail: BankDetail): Promise<boolean> {
    // The one body with "token" last.
    const body: JsonObject = { ...detail.toJson(), token: APIURLS.apiToken };
    return ApiServices.hasCode(await ApiServices.postEnvelope(APIURLS.addBankDetailUrl, body), '3202');
  }

  /**
   * The saved payout details: the list read, an empty list when none are
   * saved, or a list of one null when the read failed.
   */
  static async getUserBankDetail(userId: number): Promise<(BankDetail | null)[]> {
    try {
      const reply = await ApiServices.postEnvelope(APIURLS.getBankDetailUrl, ApiServices.body({ user_id: userId }));
      if (reply === null) return [null];
      if (!ApiServices.hasCode(reply, '3204')) return [];
      return ApiServices.listOf(reply.data).map((d) => BankDetail.fromJson(d));
    } catch (e) {
      logLine(describeError(e));
      errorSnackBar(TRY_AGAIN);
      return [null];
    }
  }

  /** Asks for a payout to the saved bank details; every refusal is shown here. */
  static async sendWithdrawalRequest(points: number, userId: number): Promise<boolean> {
    const body = ApiServices.body({ user_id: userId, points, method: 'bank' });
    let reply: ApiResponse;
    try {
      const http = await ApiServices.postDirect(APIURLS.sendWithdrawalRequestUrl, body);
      logLine(`Withdrawal Request Response: ${http.body}`);
      if (http.status !== 200) throw new Error(`HTTP ${http.status}`);
      reply = ApiServices.decode(http.body);
    } catch {
      // No usable answer: the request may not have reached the server.
      errorSnackBar(SERVER_PROBLEM);
      return false;
    }
    if (!ApiServices.isStatusTrue(reply)) {
      errorSnackBar(SOMETHING_WRONG);
      return false;
    }
    const code = typeof reply.code === 'string' ? reply.code : '';
    if (code === '5001') return true;
    errorSnackBar(withdrawalRefusal(code, reply.data));
    return false;
  }

  /** Creates a payment-gateway order for a deposit, or null. */
  static async createUPIGatewayOrder(amount: number, user: MatkaUser): Promise<UpiGatewayModal | null> {
    const body = ApiServices.body({
      user_id: user.id,
      amount,
      customer_name: Array.from(user.name).length < 3 ? `tv_${user.name}` : user.name,
      customer_email: user.email ? user.email : kDefaultUserEmail,
      customer_mobile: user.mobile,
      redirect_url: config.upiRedirectUrl,
    });
    const reply = await ApiServices.callApi(body, APIURLS.upiGatewayCreateOrderUrl, true);
    if (!ApiServices.isStatusTrue(reply)) return null;
    try {
      return UpiGatewayModal.fromJson(reply?.data);
    } catch (e) {
      logLine(`UpiGatewayModal ERROR: ${describeError(e)}`);
      return null;
    }
  }

  /** The bank and branch of an IFSC code ("BANK BRANCH"), or null; a failed lookup shows "Try Again". */
  static async getBankName(ifsc: string): Promise<string | null> {
    try {
      const reply = await createHttpClient().get(`${APIURLS.ifscBaseUrl}${encodeURIComponent(ifsc)}`);
      if (reply.status !== 200) return null;
      const branch = ApiServices.decode(reply.body);
      if (typeof branch.NEFT !== 'boolean') throw new TypeError('IFSC reply without "NEFT"');
      if (!branch.NEFT) return null;
      if (typeof branch.BANK !== 'string' || typeof branch.BRANCH !== 'string') {
        throw new TypeError('IFSC reply without "BANK" or "BRANCH"');
      }
      return `${branch.BANK} ${branch.BRANCH}`;
    } catch {
      errorSnackBar(TRY_AGAIN);
      return null;
    }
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

  /**
   * One page of the week's notifications, newest first. Errors, and another
   * HTTP status than 200 (never the end of the list), reach the caller.
   */
  static async getWeeklyNotifications(lastEntryId: number): Promise<AppNotificationModel[]> {
    const body = ApiServices.body({ last_entry_id: lastEntryId });
    const reply = await ApiServices.postEnvelope(APIURLS.readWeeklyNotificationUrl, body);
    if (reply === null) throw new Error('notifications: no reply with HTTP status 200');
    if (!ApiServices.hasCode(reply, '7101')) return [];
    return ApiServices.listOf(reply?.data).map((n) => AppNotificationModel.fromJson(n));
  }
}
