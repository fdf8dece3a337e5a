import type { JsonObject } from './decode';

/** One attachment in a submitted body; built by forms, never decoded. */
export class FileList {
  constructor(
    /** The file-group code, for example "businessLicense". */
    public businessType: string | null = null,
    public fileName: string | null = null,
    /** The `imgUri` of the upload's `UpdateImg`. */
    public fileUrl: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { businessType: this.businessType, fileName: this.fileName, fileUrl: this.fileUrl };
  }
}
