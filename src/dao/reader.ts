import type { PageHandle } from '../navigator/page_handle';
import type { JsonObject } from '../model/decode';
import { SuccessModel } from '../model/success_model';
import { loginTicket } from '../utils/login_state';
import { readerSpec, type Operation, type ReaderName, type ReaderReply } from './endpoints';
import type { RequestMap } from './http_client';
import { printableReply } from './redact';
import {
  corvaneGetDioToken,
  decodeReply,
  deleteDioToken,
  getDioToken,
  openLogin,
  postDio,
  postDioToken,
  putDioToken,
  readShared,
} from './request_operations';

type Send = (path: string, map: RequestMap, handle: PageHandle | null) => Promise<JsonObject>;

// Readers without a page (login, registration, the quote document) go through postDio alone.
const operations: Record<Operation, Send> = {
  G: (path, map, handle) => getDioToken(path, map, pageOf(handle)),
  U: (path, map, handle) => putDioToken(path, map, pageOf(handle)),
  P: (path, map, handle) => postDioToken(path, map, pageOf(handle)),
  D: (path, map, handle) => deleteDioToken(path, map, pageOf(handle)),
  N: (path, map) => postDio(path, map),
  C: (path, map, handle) => corvaneGetDioToken(path, map, pageOf(handle)),
};

function pageOf(handle: PageHandle | null): PageHandle {
  if (handle === null) throw new Error('this request needs the page that sends it');
  return handle;
}

/**
 * One typed reader: sends through the reader's operation, prints the reply, applies the
 * "40000001" check where the endpoint table asks for it, and decodes the model.
 */
export async function read<R extends ReaderName, T>(
  reader: R,
  path: string,
  map: RequestMap,
  handle: PageHandle | null,
  fromJson: (json: JsonObject) => T,
): Promise<ReaderReply<R, T>> {
  const { op, expiry } = readerSpec(reader);
  const sentUnder = loginTicket();
  const body = await operations[op](path, map, handle);
  console.log(`${reader}---${printableReply(body)}`);
  if (expiry === '2+' || expiry === '2+L') {
    const envelope = decodeReply(SuccessModel.fromJson, body);
    if (envelope.code === '40000001') {
      // Only for the login it was sent under: a late one of the user before logs nobody out.
      if (sentUnder()) {
        readShared().catch(() => undefined);
        if (expiry === '2+L' && handle !== null) openLogin(handle);
      }
      return envelope as ReaderReply<R, T>;
    }
  }
  return decodeReply(fromJson, body) as ReaderReply<R, T>;
}
