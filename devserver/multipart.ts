/*
 * Turns a parsed multipart request body into plain text fields and buffered files. A type guard
 * picks the parts out of the body's values, and the reader sorts them by kind into one result.
 */
import type { Multipart, MultipartFile } from '@fastify/multipart';

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

function isPart(value: unknown): value is Multipart {
  return (
    typeof value === 'object' &&
    value !== null &&
    'type' in value &&
    'fieldname' in value &&
    (value.type === 'file' || value.type === 'field')
  );
}

// Multipart requests arrive with their parts attached to the body (the files
// already buffered); this flattens them into text fields and files.
export async function readMultipart(body: unknown): Promise<MultipartBody | undefined> {
  if (typeof body !== 'object' || body === null) return undefined;
  // A value may be an array of parts, so arrays are opened one level before the filter drops
  // whatever is not a part.
  const parts = Object.values(body)
    .flatMap((v: unknown) => (Array.isArray(v) ? (v as unknown[]) : [v]))
    .filter(isPart);
  if (parts.length === 0) return undefined;
  const result: MultipartBody = { fields: {}, files: [] };
  for (const part of parts) {
    if (part.type === 'field') {
      // A repeated text field keeps its last value, whereas files append, so two files under one
      // name both stay.
      result.fields[part.fieldname] = String(part.value);
    } else {
      const file: MultipartFile = part;
      result.files.push({
        fieldname: file.fieldname,
        filename: file.filename,
        mimetype: file.mimetype,
        data: await file.toBuffer(),
      });
    }
  }
  return result;
}
