import type { PageHandle } from '../navigator/page_handle';
import { asObject, type JsonObject } from '../model/decode';
import { AppUpdateModel } from '../model/app_update_model';
import { InvitationMessageModel } from '../model/invitation_message_model';
import { MessageCountModel } from '../model/message_count_model';
import { MessageNumModel } from '../model/message_num_model';
import { SuccessModel } from '../model/success_model';
import { BidPublicityModel } from '../pages/home/bid_publicity_model';
import { MyAccountModel } from '../pages/my/model/my_account_model';
import { MessageModel } from '../pages/message/message_model';
import { appInfo } from '../platform/app_info';
import { isIOS } from '../platform/platform_style';
import { loginState } from '../utils/login_state';
import { Util } from '../utils/util';
import { BaseDao } from './base_dao';
import { HttpClient, RequestLogger, type RequestMap } from './http_client';
import { read } from './reader';
import {
  applyTokenRule,
  deleteDioToken,
  formatError,
  getDioToken,
  openLogin,
  postDio,
  postDioToken,
  putDioToken,
  readShared,
} from './request_operations';

/**
 * The main client's request operations and the typed readers of its endpoints. The readers of
 * screens that the start does not show load their reply model with their first request (those
 * screens have loaded it already), so the start-up code does not carry it.
 */
export class DioDao {
  private constructor() {}

  static getDioToken(path: string, query: RequestMap, handle: PageHandle): Promise<JsonObject> {
    return getDioToken(path, query, handle);
  }

  static putDioToken(path: string, body: RequestMap, handle: PageHandle): Promise<JsonObject> {
    return putDioToken(path, body, handle);
  }

  static postDioToken(path: string, body: RequestMap, handle: PageHandle): Promise<JsonObject> {
    return postDioToken(path, body, handle);
  }

  static deleteDioToken(path: string, body: RequestMap, handle: PageHandle): Promise<JsonObject> {
    return deleteDioToken(path, body, handle);
  }

  static postDio(path: string, body: RequestMap): Promise<JsonObject> {
    return postDio(path, body);
  }

  /** Prints a transport failure's kind and posts `EventBusError`; uploads call it too. */
  static formatError(error: unknown): void {
    formatError(error);
  }

  /** Empties the stored token (the in-memory one stays). */
  static _readShared(): Promise<void> {
    return readShared();
  }

  /** The login page in place of the whole stack, unless the page of `handle` has closed. */
  static toLogin(handle: PageHandle): void {
    openLogin(handle);
  }

  /**
   * Sends an uncaught error to the server's error report, on a client of its own made on the
   * main settings. A failure of the report itself is left to the caller.
   */
  static async postError(error: unknown, stack: string): Promise<SuccessModel> {
    const version = await appInfo().version();
    const body = {
      errorJson: JSON.stringify({ error: String(error), StackTrace: stack }),
      paramJson: JSON.stringify({
        version,
        userName: Util.isNull(loginState.userName),
        dtype: isIOS() ? 'IOS' : 'Android',
      }),
    };
    const client = new HttpClient(BaseDao.options, new RequestLogger());
    applyTokenRule(BaseDao.options.headers);
    const reply = await client.post('procure/app-error', body);
    return SuccessModel.fromJson(asObject(reply.data));
  }

  static async login(body: RequestMap) {
    const { UserDataModel } = await import('../model/user_data_model');
    return read('DioDao.login', 'corvane/asset/user/login', body, null, UserDataModel.fromJson);
  }

  static register(body: RequestMap) {
    return read('DioDao.register', 'corvane/asset/user/register', body, null, SuccessModel.fromJson);
  }

  /** Sends an SMS code ("corvane/asset/user/send-code") or checks one ("corvane/asset/user/check"). */
  static sendCode(path: string, query: RequestMap, handle: PageHandle) {
    return read('DioDao.sendCode', path, query, handle, SuccessModel.fromJson);
  }

  /** Fetches a generated voucher code; the envelope's `object` is the code text. */
  static checkCode(path: string, query: RequestMap, handle: PageHandle) {
    return read('DioDao.checkCode', path, query, handle, SuccessModel.fromJson);
  }

  static updateCode(body: RequestMap, handle: PageHandle) {
    return read('DioDao.updateCode', 'corvane/asset/user/update/phone', body, handle, SuccessModel.fromJson);
  }

  static updatePassword(body: RequestMap, handle: PageHandle) {
    return read(
      'DioDao.updatePassword',
      'corvane/asset/user/update/pwd',
      body,
      handle,
      SuccessModel.fromJson,
    );
  }

  static getMyAccount(query: RequestMap, handle: PageHandle) {
    return read('DioDao.getMyAccount', 'corvane/asset/user/current', query, handle, MyAccountModel.fromJson);
  }

  /**
   * The user's qualification record: "corvane/asset/recovery-entp/info" with the user id, or
   * "corvane/asset/recovery-entp/" followed by the record's id.
   */
  static async getMyAuthentication(path: string, query: RequestMap, handle: PageHandle) {
    const { MyAuthenticationModel } = await import('../pages/my/my_authentication_model');
    return read('DioDao.getMyAuthentication', path, query, handle, MyAuthenticationModel.fromJson);
  }

  /** A page of the user's applications to disposal units. */
  static async getMyApply(query: RequestMap, handle: PageHandle) {
    const { MyApplyModel } = await import('../pages/my/my_apply_model');
    return read(
      'DioDao.getMyApply',
      'corvane/asset/recovery-entp-audit/page',
      query,
      handle,
      MyApplyModel.fromJson,
    );
  }

  /** The disposal units a recycler may apply to; the request layer sends the "//" as one "/". */
  static async getApplyUrl(query: RequestMap, handle: PageHandle) {
    const { ApplyUrlModel } = await import('../pages/my/qualification/model/apply_url_model');
    return read(
      'DioDao.getApplyUrl',
      'corvane//manage/corvane/terminal/web/tab_pane',
      query,
      handle,
      ApplyUrlModel.fromJson,
    );
  }

  static getApp(query: RequestMap, handle: PageHandle) {
    return read(
      'DioDao.getApp',
      'corvane/manage/version/open/102/latest',
      query,
      handle,
      AppUpdateModel.fromJson,
    );
  }

  /** The region tree; the envelope's `object` is the tree. */
  static getAll(query: RequestMap, handle: PageHandle) {
    return read(
      'DioDao.getAll',
      'corvane/enterprise/province/city-area/v2',
      query,
      handle,
      SuccessModel.fromJson,
    );
  }

  /** A page of the user's notices. */
  static getMessageModel(query: RequestMap, handle: PageHandle) {
    return read('DioDao.getMessageModel', 'corvane/asset/jmessage', query, handle, MessageModel.fromJson);
  }

  static getMessageNum(query: RequestMap, handle: PageHandle) {
    return read(
      'DioDao.getMessageNum',
      'corvane/asset/jmessage/current/count',
      query,
      handle,
      MessageNumModel.fromJson,
    );
  }

  static getMessageCount(query: RequestMap, handle: PageHandle) {
    return read(
      'DioDao.getMessageCount',
      'corvane/asset/jmessage/count',
      query,
      handle,
      MessageCountModel.fromJson,
    );
  }

  /** A page of the home lists: tenders, or transfer-sale items with "source" "0". */
  static getInvitationMessage(query: RequestMap, handle: PageHandle) {
    return read(
      'DioDao.getInvitationMessage',
      'corvane/asset/recovery/page',
      query,
      handle,
      InvitationMessageModel.fromJson,
    );
  }

  /** A page of the public list of bidding results. */
  static getBidPublicity(query: RequestMap, handle: PageHandle) {
    return read(
      'DioDao.getBidPublicity',
      'corvane/asset/recovery/notice/page',
      query,
      handle,
      BidPublicityModel.fromJson,
    );
  }

  /** The result of one tender: "corvane/asset/recovery/{id}/bid-result". */
  static async getBiddingResult(path: string, query: RequestMap, handle: PageHandle) {
    const { BiddingResultModel } = await import('../pages/home/bidding_result_model');
    return read('DioDao.getBiddingResult', path, query, handle, BiddingResultModel.fromJson);
  }

  static putAll(body: RequestMap, handle: PageHandle) {
    return read('DioDao.putAll', 'corvane/asset/jmessage/batch', body, handle, SuccessModel.fromJson);
  }

  /** Every plain POST whose reply is a bare envelope. */
  static postAll(path: string, body: RequestMap, handle: PageHandle) {
    return read('DioDao.postAll', path, body, handle, SuccessModel.fromJson);
  }

  /** Every plain DELETE whose reply is a bare envelope. */
  static deleteAll(path: string, body: RequestMap, handle: PageHandle) {
    return read('DioDao.deleteAll', path, body, handle, SuccessModel.fromJson);
  }

  /** A page of the user's own quotes: all of them with a search text, or the won ones. */
  static async getMyRecord(query: RequestMap, handle: PageHandle) {
    const { MyRecordModel } = await import('../pages/my/my_record_model');
    return read(
      'DioDao.getMyRecord',
      'corvane/asset/recovery-quote/page',
      query,
      handle,
      MyRecordModel.fromJson,
    );
  }

  /**
   * One tender or disposal item ("corvane/asset/recovery/" + id) or one quote of the user
   * ("corvane/asset/recovery-quote/" + id).
   */
  static async getWaitBidInfo(path: string, query: RequestMap, handle: PageHandle) {
    const { WaitBidInfoModel } = await import('../pages/home/wait_bid_info_model');
    return read('DioDao.getWaitBidInfo', path, query, handle, WaitBidInfoModel.fromJson);
  }

  /** The balance check before quoting on one tender; its verdict chooses the next page. */
  static async getEntpBalanceEarnestAndPayWithRentBid(path: string, query: RequestMap, handle: PageHandle) {
    const { EntpBalanceEarnestAndPayWithRentBidModel } =
      await import('../pages/home/entp_balance_earnest_and_pay_with_rent_bid_model');
    return read(
      'DioDao.getEntpBalanceEarnestAndPayWithRentBid',
      path,
      query,
      handle,
      EntpBalanceEarnestAndPayWithRentBidModel.fromJson,
    );
  }

  /** The user's most recent publication, which prefills the publish form. */
  static async getPublishDispose(query: RequestMap, handle: PageHandle) {
    const { PublishDisposeModel } = await import('../pages/home/dispose/publish_dispose_model');
    return read(
      'DioDao.getPublishDispose',
      'corvane/asset/recovery/user/last',
      query,
      handle,
      PublishDisposeModel.fromJson,
    );
  }

  /** A page of the user's publications, approved ("isShow" "1") or under review ("0"). */
  static async getMyPublishBody(query: RequestMap, handle: PageHandle) {
    const { MyPublishBodyModel } = await import('../pages/home/dispose/my_publish_body_model');
    return read(
      'DioDao.getMyPublishBody',
      'corvane/asset/recovery/user/publish/page',
      query,
      handle,
      MyPublishBodyModel.fromJson,
    );
  }

  /** Places a quote. */
  static async postQuoteAll(body: RequestMap, handle: PageHandle) {
    const { QuoteSuccessModel } = await import('../pages/my/qualification/model/quote_success_model');
    return read(
      'DioDao.postQuoteAll',
      'corvane/asset/recovery-quote',
      body,
      handle,
      QuoteSuccessModel.fromJson,
    );
  }

  /** A page of the user's own contracts. */
  static async getContractList(query: RequestMap, handle: PageHandle) {
    const { ContractModel } = await import('../pages/my/contractInvoices/model/contract_model');
    return read(
      'DioDao.getContractList',
      'corvane/asset/recovery-contract/page',
      query,
      handle,
      ContractModel.fromJson,
    );
  }

  /** A page of the signed contracts whose period covers the day asked about. */
  static async getChooseContract(query: RequestMap, handle: PageHandle) {
    const { ChooseContractModel } = await import('../pages/my/contractInvoices/model/choose_contract_model');
    return read(
      'DioDao.getChooseContract',
      'corvane/asset/recovery-contract/selector',
      query,
      handle,
      ChooseContractModel.fromJson,
    );
  }

  /** A page of the user's invoice applications; `size` -1 asks for all of them. */
  static async getInvoicesList(query: RequestMap, handle: PageHandle) {
    const { InvoicesModel } = await import('../pages/my/contractInvoices/model/invoices_model');
    return read(
      'DioDao.getInvoicesList',
      'corvane/asset/recovery-contract-invoice/page',
      query,
      handle,
      InvoicesModel.fromJson,
    );
  }

  /** One invoice application: "corvane/asset/recovery-contract-invoice/" + its id. */
  static async getInvoicesDetail(path: string, query: RequestMap, handle: PageHandle) {
    const { InvoicesDetailModel } = await import('../pages/my/contractInvoices/model/invoices_detail_model');
    return read('DioDao.getInvoicesDetail', path, query, handle, InvoicesDetailModel.fromJson);
  }

  /**
   * The stored files of one business record by group: "corvane/asset/basic-file/businessId/" +
   * the record's id + "/type/group".
   */
  static async getFile(path: string, query: RequestMap, handle: PageHandle) {
    const { FileModel } = await import('../pages/my/deposit/model/file_model');
    return read('DioDao.getFile', path, query, handle, FileModel.fromJson);
  }

  /** A page of vouchers and return applications of one of the two money accounts. */
  static async getEarnestList(path: string, query: RequestMap, handle: PageHandle) {
    const { EarnestModel } = await import('../pages/my/deposit/model/earnest_model');
    return read('DioDao.getEarnestList', path, query, handle, EarnestModel.fromJson);
  }

  /**
   * The balance of both money accounts: "corvane/asset/recovery-service-compute/" + user id +
   * "/balance"; the plain envelope after a "40000001".
   */
  static async getCompanyBalance(path: string, query: RequestMap, handle: PageHandle) {
    const { CompanyBalanceModel } = await import('../pages/my/deposit/model/company_balance_model');
    return read('DioDao.getCompanyBalance', path, query, handle, CompanyBalanceModel.fromJson);
  }

  /**
   * A page of service-fee items: "corvane/asset/recovery-service-pay/page", "/selector" or
   * "/union-reject/page".
   */
  static async getChooseMoreService(path: string, query: RequestMap, handle: PageHandle) {
    const { ChooseMoreServiceModel } =
      await import('../pages/my/serviceCharge/model/choose_more_service_model');
    return read('DioDao.getChooseMoreService', path, query, handle, ChooseMoreServiceModel.fromJson);
  }

  /** Has the server build the quote document from picture addresses; no login-expiry check. */
  static async getPdf(body: RequestMap) {
    const { PdfModel } = await import('../pages/home/pdf_model');
    return read('DioDao.getPdf', 'corvane/asset/recovery-quote/generate_file', body, null, PdfModel.fromJson);
  }
}
