/*
 * Keeps the endpoint table as literal data and derives both compile-time types and run-time
 * lookups from it. The reader names in the rows become the ReaderName union, which limits what
 * readerSpec accepts, and the expiry of a reader's rows decides through ReaderReply whether its
 * caller must also handle a plain envelope. At run time readerSpec turns a reader name into its
 * operation and expiry, while fillPath separately turns a path template into a concrete path.
 * Nothing here sends a request or changes state, so the calls need no order.
 */
import type { SuccessModel } from '../model/success_model';

/**
 * Every server endpoint the screens use: verb, path, the reader that sends it, the request
 * operation it goes through and its login-expiry check. Readers take their operation and expiry
 * from here. Operations: G `DioDao.getDioToken`, U `putDioToken`, P `postDioToken`,
 * D `deleteDioToken`, N `postDio` (no token check), C `CorvaneDioDao.getDioToken`. Expiry: "2"
 * the request operation's check only, "2+" also the reader's check of "40000001", "2+L" that
 * check opening the login page too, "none" no check at all. A `{name}` in a path is a value the
 * caller puts in with `fillPath`.
 */

export type Operation = 'G' | 'U' | 'P' | 'D' | 'N' | 'C';
/**
 * ReaderReply names "none" and "2" as the values whose reply is the model alone. A value added
 * here falls on the other side and widens the reply to include SuccessModel until that condition
 * lists it.
 */
export type Expiry = 'none' | '2' | '2+' | '2+L';
export type Verb = 'GET' | 'PUT' | 'POST' | 'DELETE';

/**
 * The shape each row is checked against. It does not tie the fields to one another, so a row with
 * a mismatched verb and operation still compiles and is caught by the tests instead.
 */
export interface Endpoint {
  /**
   * Has to fit op: GET for G and C, PUT for U, POST for P and N, DELETE for D. readerSpec hands
   * out op and not this field, so changing the verb alone does not change the operation a reader
   * is given.
   */
  readonly verb: Verb;
  /**
   * A relative path without a leading slash. It may hold placeholders, a doubled slash or a fixed
   * query string such as "?auditStatusList=WAIT", so it is not always a bare path.
   */
  readonly path: string;
  /**
   * Not unique: DioDao.postAll, for one, serves many rows. A misspelt name is accepted here as a
   * new reader and shows up as a type error where the correct name is used.
   */
  readonly reader: string;
  readonly op: Operation;
  readonly expiry: Expiry;
}

/**
 * Neither a path nor a verb with a path identifies a row: "corvane/asset/jmessage/batch" appears
 * for PUT and DELETE, and the GET of the grouped files appears under two readers. Rows of one
 * reader must carry the same op and expiry, because readerSpec looks at the first of them only.
 * The closing "as const satisfies" checks the rows yet keeps their literal types; annotating the
 * constant as Endpoint[] would widen reader to string and leave ReaderName accepting any text.
 */
export const endpoints = [
  { verb: 'POST', path: 'corvane/asset/user/login', reader: 'DioDao.login', op: 'N', expiry: 'none' },
  { verb: 'POST', path: 'corvane/asset/user/register', reader: 'DioDao.register', op: 'N', expiry: 'none' },
  { verb: 'GET', path: 'corvane/asset/user/send-code', reader: 'DioDao.sendCode', op: 'G', expiry: '2' },
  { verb: 'GET', path: 'corvane/asset/user/check', reader: 'DioDao.sendCode', op: 'G', expiry: '2' },
  { verb: 'PUT', path: 'corvane/asset/user/update/phone', reader: 'DioDao.updateCode', op: 'U', expiry: '2' },
  {
    verb: 'PUT',
    path: 'corvane/asset/user/update/pwd',
    reader: 'DioDao.updatePassword',
    op: 'U',
    expiry: '2',
  },
  { verb: 'GET', path: 'corvane/asset/user/current', reader: 'DioDao.getMyAccount', op: 'G', expiry: '2+' },
  { verb: 'POST', path: 'corvane/manage/user-unregister', reader: 'DioDao.postAll', op: 'P', expiry: '2' },
  {
    verb: 'GET',
    path: 'corvane/manage/version/open/102/latest',
    reader: 'DioDao.getApp',
    op: 'G',
    expiry: '2+L',
  },
  {
    verb: 'GET',
    path: 'corvane//manage/dict-item/type/ASSET/code/{code}',
    reader: 'CorvaneDioDao.getHtml',
    op: 'C',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane//manage/dict-item/type/RECOVERY_APPLICTION_NOTICE/code/DEFAULT',
    reader: 'CorvaneDioDao.getHtml',
    op: 'C',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane//manage/corvane/terminal/web/tab_pane',
    reader: 'DioDao.getApplyUrl',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/enterprise/province/city-area/v2',
    reader: 'DioDao.getAll',
    op: 'G',
    expiry: '2',
  },
  { verb: 'GET', path: 'corvane/asset/jmessage', reader: 'DioDao.getMessageModel', op: 'G', expiry: '2+' },
  {
    verb: 'GET',
    path: 'corvane/asset/jmessage/current/count',
    reader: 'DioDao.getMessageNum',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/jmessage/count',
    reader: 'DioDao.getMessageCount',
    op: 'G',
    expiry: '2',
  },
  { verb: 'PUT', path: 'corvane/asset/jmessage/batch', reader: 'DioDao.putAll', op: 'U', expiry: '2' },
  { verb: 'DELETE', path: 'corvane/asset/jmessage/batch', reader: 'DioDao.deleteAll', op: 'D', expiry: '2' },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery/page',
    reader: 'DioDao.getInvitationMessage',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery/notice/page',
    reader: 'DioDao.getBidPublicity',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery/{id}',
    reader: 'DioDao.getWaitBidInfo',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery/{id}/bid-result',
    reader: 'DioDao.getBiddingResult',
    op: 'G',
    expiry: '2+L',
  },
  { verb: 'POST', path: 'corvane/asset/recovery', reader: 'DioDao.postAll', op: 'P', expiry: '2' },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery/user/last',
    reader: 'DioDao.getPublishDispose',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery/user/publish/page',
    reader: 'DioDao.getMyPublishBody',
    op: 'G',
    expiry: '2+',
  },
  { verb: 'POST', path: 'corvane/asset/history', reader: 'DioDao.postAll', op: 'P', expiry: '2' },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-application',
    reader: 'DioDao.postAll',
    op: 'P',
    expiry: '2',
  },
  { verb: 'POST', path: 'corvane/asset/recovery-quote', reader: 'DioDao.postQuoteAll', op: 'P', expiry: '2' },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-quote/{id}',
    reader: 'DioDao.getWaitBidInfo',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-quote/page',
    reader: 'DioDao.getMyRecord',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-quote/generate_file',
    reader: 'DioDao.getPdf',
    op: 'N',
    expiry: 'none',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-compute/user/{userId}/bid/{id}/balance',
    reader: 'DioDao.getEntpBalanceEarnestAndPayWithRentBid',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-compute/{userId}/balance',
    reader: 'DioDao.getCompanyBalance',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-entp/info',
    reader: 'DioDao.getMyAuthentication',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-entp/{id}',
    reader: 'DioDao.getMyAuthentication',
    op: 'G',
    expiry: '2+',
  },
  { verb: 'POST', path: 'corvane/asset/recovery-entp', reader: 'DioDao.postAll', op: 'P', expiry: '2' },
  { verb: 'POST', path: 'corvane/asset/recovery-entp-audit', reader: 'DioDao.postAll', op: 'P', expiry: '2' },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-entp-audit/page',
    reader: 'DioDao.getMyApply',
    op: 'G',
    expiry: '2+',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-entp-audit/info?empStatusList=PASS',
    reader: 'QualificationDioDao.getRentEntpAudit',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-entp-audit/info?opStatusList=WAIT',
    reader: 'QualificationDioDao.getRentEntpAudit',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/basic-file/businessId/{id}/type/group',
    reader: 'QualificationDioDao.getFilesGroup',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/basic-file/businessId/{id}/type/group',
    reader: 'DioDao.getFile',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-earnest/page',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-earnest-out/selector',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-earnest-in/page',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-earnest-in/page?auditStatusList=WAIT',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-emp-earnest/page',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-emp-earnest-out/selector',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-emp-earnest-in/page',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-emp-earnest-in/page?auditStatusList=WAIT',
    reader: 'DioDao.getEarnestList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-earnest-out/code-generate',
    reader: 'DioDao.checkCode',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-emp-earnest-out/code-generate',
    reader: 'DioDao.checkCode',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-service-earnest-out',
    reader: 'DioDao.postAll',
    op: 'P',
    expiry: '2',
  },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-service-earnest-in',
    reader: 'DioDao.postAll',
    op: 'P',
    expiry: '2',
  },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-emp-earnest-out',
    reader: 'DioDao.postAll',
    op: 'P',
    expiry: '2',
  },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-emp-earnest-in',
    reader: 'DioDao.postAll',
    op: 'P',
    expiry: '2',
  },
  {
    verb: 'DELETE',
    path: 'corvane/asset/recovery-service-earnest-in/{id}',
    reader: 'DioDao.deleteAll',
    op: 'D',
    expiry: '2',
  },
  {
    verb: 'DELETE',
    path: 'corvane/asset/recovery-service-earnest-out/{id}',
    reader: 'DioDao.deleteAll',
    op: 'D',
    expiry: '2',
  },
  {
    verb: 'DELETE',
    path: 'corvane/asset/recovery-emp-earnest-in/{id}',
    reader: 'DioDao.deleteAll',
    op: 'D',
    expiry: '2',
  },
  {
    verb: 'DELETE',
    path: 'corvane/asset/recovery-emp-earnest-out/{id}',
    reader: 'DioDao.deleteAll',
    op: 'D',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-pay/page',
    reader: 'DioDao.getChooseMoreService',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-pay/selector',
    reader: 'DioDao.getChooseMoreService',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-service-pay/union-reject/page',
    reader: 'DioDao.getChooseMoreService',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-service-pay/commit',
    reader: 'DioDao.postAll',
    op: 'P',
    expiry: '2',
  },
  {
    verb: 'DELETE',
    path: 'corvane/asset/recovery-service-pay/commit-id/{id}',
    reader: 'DioDao.deleteAll',
    op: 'D',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-contract/page',
    reader: 'DioDao.getContractList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-contract/selector',
    reader: 'DioDao.getChooseContract',
    op: 'G',
    expiry: '2',
  },
  { verb: 'POST', path: 'corvane/asset/recovery-contract', reader: 'DioDao.postAll', op: 'P', expiry: '2' },
  {
    verb: 'DELETE',
    path: 'corvane/asset/recovery-contract/{id}',
    reader: 'DioDao.deleteAll',
    op: 'D',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-contract-invoice/page',
    reader: 'DioDao.getInvoicesList',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'GET',
    path: 'corvane/asset/recovery-contract-invoice/{id}',
    reader: 'DioDao.getInvoicesDetail',
    op: 'G',
    expiry: '2',
  },
  {
    verb: 'POST',
    path: 'corvane/asset/recovery-contract-invoice',
    reader: 'DioDao.postAll',
    op: 'P',
    expiry: '2',
  },
] as const satisfies readonly Endpoint[];

/**
 * The union of all row types, from which ReaderReply extracts the rows of one reader and reads
 * their expiry. For DioDao.getMessageNum that is "2", so the reply is T; for DioDao.getApp it is
 * "2+L", so the reply is T or SuccessModel. The condition tests the expiry union as a whole, so a
 * reader with both "2" and "2+" rows would get the wider reply.
 */
type Row = (typeof endpoints)[number];

/** A reader of the table, named as "Class.method". */
export type ReaderName = Row['reader'];

/** What a reader completes with: its model, or the plain envelope after a "40000001" expiry. */
export type ReaderReply<R extends ReaderName, T> = Extract<Row, { reader: R }>['expiry'] extends 'none' | '2'
  ? T
  : T | SuccessModel;

/** The operation and expiry check of a reader (the same on every row it serves). */
export function readerSpec(reader: ReaderName): { op: Operation; expiry: Expiry } {
  // Takes the first match in table order. DioDao.postAll resolves through the
  // "corvane/manage/user-unregister" row to P and "2", and its later rows are not consulted.
  const row = endpoints.find((e) => e.reader === reader);
  // A name typed as ReaderName comes from the table and is found; this stops a name forced past
  // the type check, and it narrows row for the return below.
  if (!row) throw new Error(`no endpoint for ${reader}`);
  return { op: row.op, expiry: row.expiry };
}

/**
 * A path of the table with its `{name}` parts filled in; each value is percent-encoded as one
 * path segment, so an id cannot reach another path.
 */
export function fillPath(template: string, values: Record<string, string | number>): string {
  // Each placeholder is replaced independently, so with userId 7 and id 42
  // "user/{userId}/bid/{id}/balance" becomes "user/7/bid/42/balance". Text outside the braces, a
  // query string included, stays as written, and unused entries in values are ignored.
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    // The Record type promises a value for every key, so the compiler may not notice a missing
    // one. Without this check the word "undefined" would be sent as the id. The number 0 passes
    // and becomes "0".
    if (value === undefined) throw new Error(`no value for {${name}} in ${template}`);
    // Ids beyond 9007199254740991, such as 1712034567890123457, have to arrive as strings, since a
    // number would already have lost digits before this conversion.
    const segment = String(value);
    // Percent-encoding leaves dots alone, and URL resolution would drop "." or climb one level on
    // "..", so these are refused before encoding. Dots inside a longer value, as in "a..b", are
    // accepted.
    if (segment === '.' || segment === '..') throw new Error(`"${segment}" is not a path segment`);
    // Turns "a/b?c" into "a%2Fb%3Fc", so a slash or question mark stays inside the segment.
    // Callers pass raw values: one that is already encoded would have its "%" encoded again as
    // "%25".
    return encodeURIComponent(segment);
  });
}
