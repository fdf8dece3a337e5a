import { md5 } from 'js-md5';

export const MD5 = {
  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  generateMd5(text: string): string {
    return md5.hex(text);
  },
};
