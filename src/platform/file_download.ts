import { config } from '../config';

/** A download that failed in transport or with an HTTP status outside 2xx. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadOptions {
  /** The login token; sent only to the platform's own server. */
  token?: string;
  /** Called after each received chunk; `total` is -1 when the server does not say. */
  onProgress?: (received: number, total: number) => void;
}

export interface DownloadResult {
  path: string;
  status: number;
  bytes: number;
}

/** Fetches files to a local path and hands them to the system's opener. */
export interface FileDownloader {
  /** Saves the body of `url` at `savePath`, replacing what was there; rejects with `DownloadError`. */
  download(url: string, savePath: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** Opens a downloaded file with the system's viewer for its type. */
  open(path: string): Promise<void>;
}

/** True when `url` lies under one of the platform's base addresses. */
export function isPlatformAddress(url: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  return [config.baseUrl, config.testBaseUrl].some((base) => {
    const root = new URL(base);
    return target.origin === root.origin && target.pathname.startsWith(root.pathname);
  });
}

/**
 * The headers the platform's server expects. Another host gets none: the token must not leak
 * there, and a custom header would make the browser ask that host for permission first.
 */
export function downloadHeaders(url: string, token: string | undefined): Record<string, string> {
  if (!isPlatformAddress(url)) return {};
  const headers: Record<string, string> = { requestCome: '0' };
  if (token !== undefined && token !== '' && token !== 'null') headers.token = token;
  return headers;
}

// The blob's type comes from the saved name, never from the server's reply: a blob address has
// the app's own origin, so a reply labelled as HTML must not be able to run there.
const viewableTypes: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
};

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The web has no writable file system: downloaded files are kept in memory under their paths. */
export class WebFileDownloader implements FileDownloader {
  private readonly files = new Map<string, Blob>();

  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  async download(url: string, savePath: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { headers: downloadHeaders(url, options.token) });
    } catch (error) {
      throw new DownloadError(`download of ${url} failed: ${String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new DownloadError(
        `download of ${url} failed with HTTP status ${response.status}`,
        response.status,
      );
    }
    const length = Number(response.headers.get('content-length') ?? '');
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    try {
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
    } catch (error) {
      throw new DownloadError(`download of ${url} was cut off: ${String(error)}`);
    }
    const type = viewableTypes[extensionOf(savePath)] ?? 'application/octet-stream';
    this.files.set(savePath, new Blob(chunks, { type }));
    return { path: savePath, status: response.status, bytes: received };
  }

  /** Viewable types open in a new window; other files are handed to the browser's downloads. */
  open(path: string): Promise<void> {
    const blob = this.files.get(path);
    if (!blob) return Promise.reject(new Error(`no downloaded file at ${path}`));
    const address = URL.createObjectURL(blob);
    if (blob.type === 'application/octet-stream') {
      const link = document.createElement('a');
      link.href = address;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
    } else {
      window.open(address, '_blank', 'noopener');
    }
    // The new window has loaded from the address long before this.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return Promise.resolve();
  }

  /** The saved file (tests). */
  file(path: string): Blob | undefined {
    return this.files.get(path);
  }
}

/** Records downloads and openings, for tests; `failWith` makes every download fail. */
export class RecordingFileDownloader implements FileDownloader {
  readonly downloads: Array<{ url: string; savePath: string; token?: string }> = [];
  readonly opened: string[] = [];
  failWith?: DownloadError;
  /** Progress steps reported by each download, as [received, total]. */
  progress: Array<[number, number]> = [];

  download(url: string, savePath: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    this.downloads.push({ url, savePath, token: options.token });
    if (this.failWith) return Promise.reject(this.failWith);
    for (const [received, total] of this.progress) options.onProgress?.(received, total);
    const bytes = this.progress.at(-1)?.[0] ?? 0;
    return Promise.resolve({ path: savePath, status: 200, bytes });
  }

  open(path: string): Promise<void> {
    this.opened.push(path);
    return Promise.resolve();
  }
}

let current: FileDownloader = new WebFileDownloader();

export function fileDownloader(): FileDownloader {
  return current;
}

/** Swaps the implementation (tests); returns the one it replaced. */
export function setFileDownloader(impl: FileDownloader): FileDownloader {
  const previous = current;
  current = impl;
  return previous;
}
