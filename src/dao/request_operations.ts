import { resetTo } from '../navigator/navigator';
import type { PageHandle } from '../navigator/page_handle';
import { DecodeError, isJsonObject, type JsonObject } from '../model/decode';
import { eventBus, EventBusError } from '../utils/event_bus';
import { isLoggedIn, loginState, loginTicket } from '../utils/login_state';
import { MyToast } from '../utils/my_toast';
import { SharedPreference, StoredKey } from '../utils/shared_preference';
import { BaseDao } from './base_dao';
import {
  HttpClient,
  HttpError,
  RequestLogger,
  type HttpErrorKind,
  type Method,
  type RequestMap,
} from './http_client';
import { printableReply, printableRequest, redactUrl } from './redact';

/**
 * The request operations every reader goes through: default headers, the login-expiry check of
 * code "2", and the mapping of transport failures to the app-wide error event. `DioDao` and
 * `CorvaneDioDao` expose them under their own names.
 */

let main: HttpClient | undefined;
let second: HttpClient | undefined;

/** The main client, made on `BaseDao.options` on first use and kept for the app's life. */
export function mainClient(): HttpClient {
  main ??= new HttpClient(BaseDao.options, new RequestLogger());
  return main;
}

/** The second client (dictionary texts), made on `BaseDao.corvaneOptions` on first use. */
export function corvaneClient(): HttpClient {
  second ??= new HttpClient(BaseDao.corvaneOptions, new RequestLogger());
  return second;
}

/** "token" is sent exactly while a user is logged in, never with an empty value. */
export function applyTokenRule(headers: Record<string, string>): void {
  if (isLoggedIn() && loginState.token !== undefined) headers.token = loginState.token;
  else delete headers.token;
}

const failureTexts: Record<HttpErrorKind, string> = {
  connectTimeout: '连接超时',
  // Stryker disable next-line StringLiteral: printed to the debug console only
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  // Stryker disable next-line StringLiteral: printed to the debug console only
  cancel: '请求取消',
  // Stryker disable next-line StringLiteral: printed to the debug console only
  unknown: '未知错误',
};

/** The printed text of a failure's kind. */
export function failureText(error: unknown): string {
  return failureTexts[error instanceof HttpError ? error.kind : 'unknown'];
}

/** Prints the failure's kind and tells every page (so loading toasts close). */
export function formatError(error: unknown): void {
  console.log(failureText(error));
  eventBus.post(new EventBusError());
}

/**
 * A reply the app cannot read is treated like a transport failure: the error event closes the
 * loading toasts and the error goes on to the caller and the error report.
 */
export function malformedReply(error: DecodeError): never {
  console.log(`数据格式错误 ${error.message}`);
  eventBus.post(new EventBusError());
  throw error;
}

/** Decodes a reply with a model's `fromJson`; a reply of the wrong shape fails as above. */
export function decodeReply<T>(fromJson: (json: JsonObject) => T, body: JsonObject): T {
  try {
    return fromJson(body);
  } catch (e) {
    if (e instanceof DecodeError) malformedReply(e);
    throw e;
  }
}

/** Empties the stored token; the in-memory login state stays as it is. */
export function readShared(): Promise<void> {
  return SharedPreference.setString(StoredKey.token, '');
}

/**
 * Shows the login page in place of the whole stack, unless the page that asked has closed or
 * the login page cannot be shown; true when it was shown.
 */
export function openLogin(handle: PageHandle): boolean {
  if (!handle.isOpen) return false;
  try {
    resetTo('/login');
    return true;
  } catch (e) {
    console.log('登录页无法打开', e);
    return false;
  }
}

/** Holds the latest pending expiry timer of one group of operations. */
export interface TimerSlot {
  timer?: ReturnType<typeof setTimeout>;
}

export const slotA: TimerSlot = {};
export const slotB: TimerSlot = {};

const EXPIRED = '登录失效，请重新登录';

/**
 * Code "2", told only while the login the request was sent under is still the current one: a
 * late expiry of the user before must not log the next one out. A timed expiry replaces the slot's timer without cancelling it; the first timer that
 * navigates cancels the one the slot holds then, so replies close together navigate once.
 */
function loginExpired(handle: PageHandle, slot: TimerSlot | null): void {
  MyToast.toast(EXPIRED);
  void readShared();
  if (slot === null) {
    openLogin(handle);
    return;
  }
  slot.timer = setTimeout(() => {
    if (openLogin(handle)) clearTimeout(slot.timer);
  }, 1500);
}

async function send(client: HttpClient, method: Method, path: string, map: RequestMap): Promise<JsonObject> {
  client.options.headers.requestCome = '0';
  let data;
  try {
    const reply =
      method === 'GET' ? await client.get(path, map) : await client.json(method, path, { json: map });
    data = reply.data;
  } catch (e) {
    // Stryker disable next-line ConditionalExpression: the client fails with an HttpError only
    if (e instanceof HttpError) formatError(e);
    throw e;
  }
  if (!isJsonObject(data)) malformedReply(new DecodeError('', 'object', typeof data));
  return data;
}

const printReply = (body: JsonObject) => console.log(`response---${printableReply(body)}`);
const printMap = (path: string, map: RequestMap) => console.log(printableRequest(path, map));

export async function getDioToken(path: string, query: RequestMap, handle: PageHandle): Promise<JsonObject> {
  applyTokenRule(mainClient().options.headers);
  const sentUnder = loginTicket();
  const body = await send(mainClient(), 'GET', path, query);
  printReply(body);
  console.log(`url---${redactUrl(path)}`);
  if (body.code === '2' && sentUnder()) loginExpired(handle, slotA);
  return body;
}

export async function deleteDioToken(path: string, map: RequestMap, handle: PageHandle): Promise<JsonObject> {
  applyTokenRule(mainClient().options.headers);
  const sentUnder = loginTicket();
  const body = await send(mainClient(), 'DELETE', path, map);
  if (body.code === '2' && sentUnder()) loginExpired(handle, slotA);
  printMap(path, map);
  return body;
}

async function sendNow(
  method: Method,
  path: string,
  map: RequestMap,
  handle: PageHandle,
): Promise<JsonObject> {
  applyTokenRule(mainClient().options.headers);
  const sentUnder = loginTicket();
  const body = await send(mainClient(), method, path, map);
  if (body.code === '2' && sentUnder()) loginExpired(handle, null);
  printMap(path, map);
  return body;
}

export const putDioToken = (path: string, map: RequestMap, handle: PageHandle) =>
  sendNow('PUT', path, map, handle);
export const postDioToken = (path: string, map: RequestMap, handle: PageHandle) =>
  sendNow('POST', path, map, handle);

/** POST without the expiry check: login, registration and the quote document. */
export async function postDio(path: string, map: RequestMap): Promise<JsonObject> {
  applyTokenRule(mainClient().options.headers);
  const body = await send(mainClient(), 'POST', path, map);
  printMap(path, map);
  return body;
}

/** The second client sends "token" on every request, the empty text after a logout included. */
export async function corvaneGetDioToken(
  path: string,
  query: RequestMap,
  handle: PageHandle,
): Promise<JsonObject> {
  const headers = corvaneClient().options.headers;
  if (loginState.token === undefined) delete headers.token;
  else headers.token = loginState.token;
  const sentUnder = loginTicket();
  const body = await send(corvaneClient(), 'GET', path, query);
  printReply(body);
  if (body.code === '2' && sentUnder()) loginExpired(handle, slotB);
  return body;
}
