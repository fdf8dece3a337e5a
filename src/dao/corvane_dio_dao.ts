import type { PageHandle } from '../navigator/page_handle';
import type { JsonObject } from '../model/decode';
import { htmlModel } from '../pages/home/html_model';
import type { RequestMap } from './http_client';
import { read } from './reader';
import { corvaneGetDioToken, readShared } from './request_operations';

/** The second client (the dictionary texts), with a login-expiry timer slot of its own. */
export class CorvaneDioDao {
  private constructor() {}

  static getDioToken(path: string, query: RequestMap, handle: PageHandle): Promise<JsonObject> {
    return corvaneGetDioToken(path, query, handle);
  }

  static _readShared(): Promise<void> {
    return readShared();
  }

  /** One dictionary text, kept by the platform as HTML. */
  static getHtml(path: string, query: RequestMap, handle: PageHandle) {
    return read('CorvaneDioDao.getHtml', path, query, handle, htmlModel.fromJson);
  }
}
