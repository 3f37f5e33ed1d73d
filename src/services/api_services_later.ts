// The server operations that only screens off the first road call. Their code,
// and the readers of the replies they alone get, are fetched apart from the
// first download; `ApiServices` hands each call on to them.
import { config } from '../config';
import { invalidUserDialog } from '../constants/dialogs';
import { kDefaultUserEmail, setCurrentMatkaUser } from '../constants/globals';
import { errorSnackBar } from '../constants/toasts';
import {
  AppNotificationModel,
  BankDetail,
  bidSubmitResponseModelFromJson,
  MatkaMarketBid,
  MatkaUser,
  PassbookEntry,
  StarlineBid,
  UpiGatewayModal,
} from '../models';
import {
  ApiServices,
  NO_REPLY_TEXT,
  NOT_FOUND_TEXT,
  SERVER_PROBLEM,
  UnknownBidOutcome,
  type ApiResponse,
  type BidEntry,
  type BidPlacement,
} from './api_services';
import { APIURLS } from './api_urls';
import { createHttpClient, type HttpReply } from './http_client';
import type { JsonObject, JsonValue } from './json';
import { describeError, logLine } from './log';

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

/** Sends `key` as the submission's one-time key, under the configured header (none when it is empty). */
function idempotencyHeaders(key: string | undefined): Record<string, string> {
  const name = config.idempotencyHeader;
  return name === null || key === undefined ? {} : { [name]: key };
}

/** Sends a sign-up code: null when the server sent it, else the message to show. */
export async function authSignUpWithOtp(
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
export async function verifyAuthOtp(mobile: string, otp: string): Promise<MatkaUser | null> {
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
export async function verifySignUpAuthOtp(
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
export async function sendOtp(mobile: string): Promise<boolean> {
  const reply = await ApiServices.callApi(ApiServices.body({ mobile, reason: 'Resent OTP' }), APIURLS.sendOtpUrl, true);
  return ApiServices.isStatusTrue(reply);
}

/** Sends a password-recovery code: null when the server sent it, else the message to show. */
export async function forgetPasswordWithOtp(mobile: string): Promise<string | null> {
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
export async function authChangePassword(mobile: string, password: string, bearerToken?: string): Promise<string | null> {
  const body = ApiServices.body({ mobile, password });
  const reply = await ApiServices.callApi(body, APIURLS.changePasswordUrl, true, bearerToken);
  if (reply === null) return NO_REPLY_TEXT;
  if (ApiServices.hasCode(reply, '3011')) return null;
  return refusalText(reply);
}

/** Saves the three notification switches; true when the server took them. */
export async function updateUserAppSetting(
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
 * Places bid groups on a market session ("open" or "close"). `idempotencyKey`,
 * made once per confirmation, lets the server book a repeated request once.
 */
export function placeBidOnMatkaMarket(
  bids: readonly (readonly BidEntry[])[],
  gameId: number,
  marketId: number,
  session: string,
  userId: number,
  idempotencyKey?: string,
): Promise<BidPlacement> {
  const body = ApiServices.body({ marketId, gameId, userId, session, bids: wireBids(bids) });
  return placeBids(APIURLS.placeMarketBidsUrl, body, 'Place Market Bid Response: ', idempotencyKey);
}

/** Places bid groups on a Starline slot, as the market bids. */
export function placeBidOnStarlineMarket(
  bids: readonly (readonly BidEntry[])[],
  gameId: number,
  starlineId: number,
  userId: number,
  idempotencyKey?: string,
): Promise<BidPlacement> {
  const body = ApiServices.body({ starlineId, gameId, userId, bids: wireBids(bids) });
  return placeBids(APIURLS.placeStarlineBidsUrl, body, 'Place Starline Bid Response: ', idempotencyKey);
}

/**
 * One page of the user's bids on a market, newest first: an empty list when
 * there are no further rows, null when the page could not be read.
 * `quiet` reads without the failure toast, for a check the user did not ask for.
 */
export function getSpecificMarketBidHistory(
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
  return readBidPage(APIURLS.readSpecificMarketBidHistoryUrl, body, '4003', '4004', '', quiet, (row) =>
    MatkaMarketBid.fromJson(row),
  );
}

/**
 * One page of the user's bids on a Starline slot, newest first: an empty
 * list when there are no further rows, null when the page could not be read.
 * `quiet` reads without the failure toast.
 */
export function getSpecificStarlineBidHistory(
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
  return readBidPage(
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
function wireBids(bids: readonly (readonly BidEntry[])[]): JsonValue {
  return bids.map((group) => group.map((e) => ({ bid_digit: e.bid_digit, bid_point: e.bid_point })));
}

/**
 * "4001" gives the whole reply; any other code shows the reply's message
 * (after the invalid-user dialog for "4004") and gives null. No readable
 * answer (no connection, another HTTP status, a body or a "4001" reply that
 * does not read) gives an unknown outcome, without a toast: the caller
 * finds out what the server did.
 */
async function placeBids(url: string, body: JsonObject, logPrefix: string, idempotencyKey?: string): Promise<BidPlacement> {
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
async function readBidPage<T>(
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

/**
 * One passbook page, newest first (an empty page ends the list), or null
 * when no page could be read, so that a failure never reads as the end.
 */
export async function getPassbookEntries(lastEntryId: number, userId: number): Promise<PassbookEntry[] | null> {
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
export async function addUserBankDetail(detail: BankDetail): Promise<boolean> {
  // The one body with "token" last.
  const body: JsonObject = { ...detail.toJson(), token: APIURLS.apiToken };
  return ApiServices.hasCode(await ApiServices.postEnvelope(APIURLS.addBankDetailUrl, body), '3202');
}

/**
 * The saved payout details: the list read, an empty list when none are
 * saved, or a list of one null when the read failed.
 */
export async function getUserBankDetail(userId: number): Promise<(BankDetail | null)[]> {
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
export async function sendWithdrawalRequest(points: number, userId: number): Promise<boolean> {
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
export async function createUPIGatewayOrder(amount: number, user: MatkaUser): Promise<UpiGatewayModal | null> {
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
export async function getBankName(ifsc: string): Promise<string | null> {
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

/**
 * One page of the week's notifications, newest first. Errors, and another
 * HTTP status than 200 (never the end of the list), reach the caller.
 */
export async function getWeeklyNotifications(lastEntryId: number): Promise<AppNotificationModel[]> {
  const body = ApiServices.body({ last_entry_id: lastEntryId });
  const reply = await ApiServices.postEnvelope(APIURLS.readWeeklyNotificationUrl, body);
  if (reply === null) throw new Error('notifications: no reply with HTTP status 200');
  if (!ApiServices.hasCode(reply, '7101')) return [];
  return ApiServices.listOf(reply?.data).map((n) => AppNotificationModel.fromJson(n));
}
