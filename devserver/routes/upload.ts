import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { fail, ok } from '../envelope';
import { contentTypeOf, fileAddress } from '../shared/stored_files';
import { defineRoutes } from './registry';

// The upload endpoints: files arrive as multipart forms, are kept in the store and served under
// /files/ by their stored name, which is also the reference (imgUri) that forms send back.

export const UPLOAD_PATH = '/corvane/asset/qiniu/file/upload';
export const MATERIAL_UPLOAD_PATH = '/corvane/material/qiniu/file/upload';
export const LICENCE_PATH = '/corvane/user/img/read-business-license';

const IMG_TYPES = new Set(['RECOVERY_QUOTE_FILE', 'RECOVERY_VIDEO']);

/** One part of a received form, in the order it arrived. */
export interface ReceivedPart {
  name: string;
  kind: 'field' | 'file';
  /** A text part's value. */
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

/** What one upload request brought, for tests (GET /__test__/uploads). */
export interface ReceivedUpload {
  path: string;
  token: string | null;
  parts: ReceivedPart[];
  /** The stored name of the file, when it was kept. */
  stored: string | null;
}

interface ReceivedFile {
  filename: string;
  data: Buffer;
}

// The licence the stand-in "reads" from any picture it is sent.
export const RECOGNISED_LICENCE = {
  legalPersonName: '陈建国',
  registMoney: '500',
  sequenceCode: '91320506MA1XK3PQ2T',
  establishTime: '2016-08-15',
  validEndTime: '2046-08-14',
  entpName: '苏州恒信再生资源回收有限公司',
  addr: '江苏省苏州市吴中区木渎镇金枫南路1288号',
} as const;

function isPart(value: unknown): value is Multipart {
  return typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value;
}

// With the parts attached to the body, its keys keep the order in which the parts arrived.
async function readParts(
  body: unknown,
): Promise<{ parts: ReceivedPart[]; fields: Map<string, string>; file?: ReceivedFile }> {
  const parts: ReceivedPart[] = [];
  const fields = new Map<string, string>();
  let file: ReceivedFile | undefined;
  if (typeof body !== 'object' || body === null) return { parts, fields };
  for (const entry of Object.values(body)) {
    for (const part of Array.isArray(entry) ? (entry as unknown[]) : [entry]) {
      if (!isPart(part)) continue;
      if (part.type === 'field') {
        const value = String(part.value);
        parts.push({ name: part.fieldname, kind: 'field', value, contentType: part.mimetype });
        fields.set(part.fieldname, value);
      } else {
        const data = await part.toBuffer();
        parts.push({
          name: part.fieldname,
          kind: 'file',
          filename: part.filename,
          contentType: part.mimetype,
          size: data.length,
        });
        if (part.fieldname === 'file' && file === undefined) file = { filename: part.filename, data };
      }
    }
  }
  return { parts, fields, file };
}

function uploadLog(app: FastifyInstance): ReceivedUpload[] {
  return app.store.area<ReceivedUpload[]>('uploads', () => []);
}

function tokenOf(req: FastifyRequest): string | null {
  const header = req.headers.token;
  return (Array.isArray(header) ? header[0] : header) ?? null;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

// A flat stored name: unique, and free of anything a client's file name could smuggle in.
function storeFile(app: FastifyInstance, file: ReceivedFile): string {
  const safe = file.filename.replace(/[/\\]/g, '_').replace(/^\.+/, '') || 'file';
  const name = `${Date.now()}-${randomBytes(4).toString('hex')}-${safe}`;
  app.store.files.set(name, { name, contentType: contentTypeOf(safe), data: file.data });
  return name;
}

function isPicture(data: Buffer): boolean {
  const jpeg = data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
  const png = data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png;
}

defineRoutes('upload', (app) => {
  async function receive(req: FastifyRequest, path: string) {
    // Only a multipart request carries part objects; a JSON body is never read as one.
    const received = req.isMultipart() ? await readParts(req.body) : await readParts(null);
    const entry: ReceivedUpload = { path, token: tokenOf(req), parts: received.parts, stored: null };
    uploadLog(app).push(entry);
    return { ...received, entry };
  }

  const storeUpload = (path: string) => async (req: FastifyRequest) => {
    const { fields, file, entry } = await receive(req, path);
    const imgType = fields.get('imgTypeEnum');
    if (imgType === undefined || !IMG_TYPES.has(imgType)) return fail('1', '文件类型不正确');
    if (file === undefined || file.data.length === 0) return fail('1', '请选择要上传的文件');
    const name = storeFile(app, file);
    entry.stored = name;
    return ok({
      imgUrl: fileAddress(req, name),
      imgUri: name,
      type: extensionOf(file.filename),
      fileName: file.filename,
    });
  };

  app.post(UPLOAD_PATH, storeUpload(UPLOAD_PATH));
  app.post(MATERIAL_UPLOAD_PATH, storeUpload(MATERIAL_UPLOAD_PATH));

  app.post(LICENCE_PATH, async (req) => {
    const { file, entry } = await receive(req, LICENCE_PATH);
    if (file === undefined || !isPicture(file.data)) {
      return fail('1', '营业执照识别失败，请上传清晰的营业执照照片');
    }
    const name = storeFile(app, file);
    entry.stored = name;
    return ok({
      legalPersonName: RECOGNISED_LICENCE.legalPersonName,
      registMoney: RECOGNISED_LICENCE.registMoney,
      imgUrl: fileAddress(req, name),
      sequenceCode: RECOGNISED_LICENCE.sequenceCode,
      establishTime: RECOGNISED_LICENCE.establishTime,
      validEndTime: RECOGNISED_LICENCE.validEndTime,
      imgUri: name,
      entpName: RECOGNISED_LICENCE.entpName,
      addr: RECOGNISED_LICENCE.addr,
    });
  });

  // Only with the test controls on: every upload received since the last reset, oldest first.
  if (app.hasRoute({ method: 'POST', url: '/__test__/reset' })) {
    app.get('/__test__/uploads', async () => ({ uploads: uploadLog(app) }));
  }
});
