import { BaseDao } from '../dao/base_dao';
import { DioDao } from '../dao/dio_dao';
import { HttpClient, HttpError, RequestLogger, type HttpOptions } from '../dao/http_client';
import { malformedReply } from '../dao/request_operations';
import { DecodeError, isJsonObject, type JsonObject } from '../model/decode';
import { UpdateImgModel } from '../model/update_img_model';
import { UpBusinessImgModel } from '../pages/my/qualification/model/up_business_img_model';
import { lastPathSegment } from '../platform/image_compress';
import { loginState } from '../utils/login_state';

/**
 * The upload request: how every file of the app reaches the server. A multipart POST with the
 * text part "imgTypeEnum" first (when the endpoint takes one) and the file part "file", named
 * after the local file and sent as "application/octet-stream". Each upload makes a client for its
 * one request.
 */

export const UPLOAD_PATH = 'corvane/asset/qiniu/file/upload';
export const MATERIAL_UPLOAD_PATH = 'corvane/material/qiniu/file/upload';
export const LICENCE_READ_PATH = 'corvane/user/img/read-business-license';

export type ImgTypeEnum = 'RECOVERY_QUOTE_FILE' | 'RECOVERY_VIDEO';

/** Videos are large: their client waits this long to connect and, again, while receiving. */
export const VIDEO_TIMEOUT_MS = 100000;

export interface UploadRequest<T> {
  path: string;
  /** null sends the file part alone. */
  imgTypeEnum: ImgTypeEnum | null;
  file: File;
  /** The settings the one-request client is made on. */
  options: HttpOptions;
  /** Whether a transport failure goes through `DioDao.formatError` (and so closes loading toasts). */
  reportFailure: boolean;
  fromJson: (json: JsonObject) => T;
}

/** Sets "token" in `headers` to the login token (removed while there is none). */
function writeToken(headers: Record<string, string>): void {
  if (loginState.token) headers.token = loginState.token;
  else delete headers.token;
}

/** Sends one upload request; ends in an error on a transport failure or a reply it cannot read. */
export async function sendUpload<T>(request: UploadRequest<T>): Promise<T> {
  writeToken(request.options.headers);
  const form = new FormData();
  if (request.imgTypeEnum !== null) form.append('imgTypeEnum', request.imgTypeEnum);
  const body = new Blob([request.file], { type: 'application/octet-stream' });
  form.append('file', body, lastPathSegment(request.file.name));
  const client = new HttpClient(request.options, new RequestLogger());
  try {
    const { data } = await client.postForm(request.path, form);
    if (!isJsonObject(data)) throw new DecodeError('', 'object', typeof data);
    return request.fromJson(data);
  } catch (e) {
    if (request.reportFailure) {
      if (e instanceof HttpError) DioDao.formatError(e);
      if (e instanceof DecodeError) malformedReply(e);
    }
    throw e;
  }
}

/** The main settings, shared with the main client: its base address, time-outs and headers. */
const mainOptions = (): HttpOptions => BaseDao.options;

/** A compressed picture (also the picture entries of the voucher slot). */
export function uploadPicture(file: File): Promise<UpdateImgModel> {
  return sendUpload({
    path: UPLOAD_PATH,
    imgTypeEnum: 'RECOVERY_QUOTE_FILE',
    file,
    options: mainOptions(),
    reportFailure: true,
    fromJson: UpdateImgModel.fromJson,
  });
}

/** A picked document, sent unchanged to the material store. */
export function uploadDocument(file: File): Promise<UpdateImgModel> {
  return sendUpload({
    path: MATERIAL_UPLOAD_PATH,
    imgTypeEnum: 'RECOVERY_QUOTE_FILE',
    file,
    options: mainOptions(),
    reportFailure: true,
    fromJson: UpdateImgModel.fromJson,
  });
}

/** A video, on settings of its own: long time-outs and no default header but "token". */
export function uploadVideo(file: File): Promise<UpdateImgModel> {
  return sendUpload({
    path: UPLOAD_PATH,
    imgTypeEnum: 'RECOVERY_VIDEO',
    file,
    options: {
      baseUrl: BaseDao.getBaseUrl(),
      connectTimeout: VIDEO_TIMEOUT_MS,
      receiveTimeout: VIDEO_TIMEOUT_MS,
      headers: {},
    },
    reportFailure: true,
    fromJson: UpdateImgModel.fromJson,
  });
}

/** A video's thumbnail picture; its failures are not mapped, so they post no error event. */
export function uploadVideoThumbnail(file: File): Promise<UpdateImgModel> {
  return sendUpload({
    path: UPLOAD_PATH,
    imgTypeEnum: 'RECOVERY_VIDEO',
    file,
    options: mainOptions(),
    reportFailure: false,
    fromJson: UpdateImgModel.fromJson,
  });
}

/** A compressed licence picture, to be read by the server; the file part goes alone. */
export function readBusinessLicence(file: File): Promise<UpBusinessImgModel> {
  return sendUpload({
    path: LICENCE_READ_PATH,
    imgTypeEnum: null,
    file,
    options: mainOptions(),
    reportFailure: true,
    fromJson: UpBusinessImgModel.fromJson,
  });
}
