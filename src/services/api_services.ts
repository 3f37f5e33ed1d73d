import { errorSnackBar } from '../constants/toasts';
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

function jsonHeaders(withBearer: boolean): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = withBearer ? storedAuthToken() : undefined;
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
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
   * usable reply (the toast has then been shown). Never throws.
   */
  static async callApi(body: JsonObject, url: string, useBearerToken = true): Promise<ApiResponse | null> {
    try {
      const reply = await createHttpClient().post(url, JSON.stringify(body), jsonHeaders(useBearerToken));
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
  static postDirect(url: string, body: JsonObject): Promise<HttpReply> {
    return ApiServices.client.post(url, JSON.stringify(body), jsonHeaders(ApiServices.namesUser(body)));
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

  // ---- sign-in and account operations ----

  // ---- market, Starline, bid and history operations ----

  // ---- wallet, bank, payment order, app setting and notification operations ----
}
