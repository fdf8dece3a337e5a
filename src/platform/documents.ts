/** The app's standard directories. */
export interface Documents {
  /** The app's documents directory, without a trailing "/". */
  directory(): Promise<string>;
}

/**
 * The web has no file system the app may write to; downloads are kept in memory under paths in
 * this virtual directory (see file_download.ts).
 */
export class WebDocuments implements Documents {
  directory(): Promise<string> {
    return Promise.resolve('/documents');
  }
}

let current: Documents = new WebDocuments();

export function documents(): Documents {
  return current;
}

/** Swaps the implementation (tests); returns the one it replaced. */
export function setDocuments(impl: Documents): Documents {
  const previous = current;
  current = impl;
  return previous;
}
