import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { config } from '../config';
import { Util } from '../utils/util';
import { platformStyle, type PlatformStyle } from './platform_style';

/**
 * How a stored document is shown: a PDF is drawn by the app from its bytes (parsed as data, never
 * framed, so no script of the file ever runs in the app's origin); anything else is a page loaded
 * in the sandboxed frame (the document-preview service, or the file itself where the platform's
 * own web view can draw it).
 */
export type DocumentRoad = { kind: 'pdf'; file: string } | { kind: 'page'; address: string };

/** Why a PDF's bytes could not be had. */
export type FetchFailure =
  /** The file host answered, but the browser kept its reply from the app (no CORS permission). */
  | 'refused'
  /** The file host answered with a status outside 2xx. */
  | 'status'
  /** No answer: no connection, or the body was cut off. */
  | 'transport';

export class DocumentFetchError extends Error {
  constructor(
    readonly failure: FetchFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DocumentFetchError';
  }
}

export interface DocumentViewer {
  /** The road of a stored file opened by its own address (the file viewer). */
  fileRoad(fileUrl: string): DocumentRoad;
  /**
   * The road of an address the in-app web page was given: the preview service's page of a PDF is
   * drawn by the app instead, any other address is loaded as it is.
   */
  pageRoad(address: string): DocumentRoad;
  /** Where a PDF whose bytes were refused is shown instead. */
  fallback(fileUrl: string): string;
  /** The PDF's bytes, fetched without any of the platform's headers; rejects with `DocumentFetchError`. */
  fetchPdf(fileUrl: string, signal: AbortSignal): Promise<Uint8Array>;
}

/** True for a web address whose path names a PDF (the query of a signed address does not count). */
export function isPdfAddress(url: string): boolean {
  try {
    const address = new URL(url);
    return (
      (address.protocol === 'http:' || address.protocol === 'https:') &&
      address.pathname.toLowerCase().endsWith('.pdf')
    );
  } catch {
    return false;
  }
}

/** The stored file a document-preview address names, or null for any other address. */
export function fileOfPreview(address: string): string | null {
  let parsed: URL;
  let service: URL;
  try {
    parsed = new URL(address);
    service = new URL(`${config.previewBase.replace(/\/+$/, '')}/onlinePreview`);
  } catch {
    return null;
  }
  if (parsed.origin !== service.origin || parsed.pathname !== service.pathname) return null;
  const encoded = parsed.searchParams.get('url');
  if (encoded === null) return null;
  try {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The web build, in both platform styles: PDFs drawn by the app, every other document through the
 * document-preview service.
 */
export class WebDocumentViewer implements DocumentViewer {
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  fileRoad(fileUrl: string): DocumentRoad {
    return isPdfAddress(fileUrl)
      ? { kind: 'pdf', file: fileUrl }
      : { kind: 'page', address: Util.previewUrl(fileUrl) };
  }

  pageRoad(address: string): DocumentRoad {
    const file = fileOfPreview(address);
    return file !== null && isPdfAddress(file) ? { kind: 'pdf', file } : { kind: 'page', address };
  }

  fallback(fileUrl: string): string {
    return Util.previewUrl(fileUrl);
  }

  async fetchPdf(fileUrl: string, signal: AbortSignal): Promise<Uint8Array> {
    // No headers at all: the file host is not the platform's server (no "token"), and a plain
    // request needs no permission round trip first.
    const init: RequestInit = { signal, credentials: 'omit', referrerPolicy: 'no-referrer' };
    let response: Response;
    try {
      response = await this.fetchFn(fileUrl, init);
    } catch (error) {
      if (signal.aborted) throw error;
      // The browser reports a refused reply and a dead host alike; a reply the app may not read
      // still comes back to an opaque request, a dead host answers none.
      const reachable = await this.fetchFn(fileUrl, { ...init, method: 'HEAD', mode: 'no-cors' }).then(
        () => true,
        () => false,
      );
      throw new DocumentFetchError(
        reachable ? 'refused' : 'transport',
        `fetch of ${fileUrl} failed: ${String(error)}`,
      );
    }
    if (!response.ok) {
      throw new DocumentFetchError(
        'status',
        `fetch of ${fileUrl} failed with HTTP status ${response.status}`,
        response.status,
      );
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (signal.aborted) throw error;
      throw new DocumentFetchError('transport', `fetch of ${fileUrl} was cut off: ${String(error)}`);
    }
  }
}

/**
 * A native shell: the bytes come through Capacitor's native HTTP, which needs no CORS from the file
 * host; the iOS shell shows other documents in its own web view, the Android shell through the
 * document-preview service.
 */
export class ShellDocumentViewer extends WebDocumentViewer {
  /** `style`: the shell's system, asked when a file is opened (the shell learns it from the device). */
  constructor(private readonly style: () => PlatformStyle = platformStyle) {
    super();
  }

  override fileRoad(fileUrl: string): DocumentRoad {
    if (this.style() === 'ios' && !isPdfAddress(fileUrl)) return { kind: 'page', address: fileUrl };
    return super.fileRoad(fileUrl);
  }

  override async fetchPdf(fileUrl: string, signal: AbortSignal): Promise<Uint8Array> {
    let reply: { status: number; data: unknown };
    try {
      reply = await CapacitorHttp.get({ url: fileUrl, responseType: 'arraybuffer' });
    } catch (error) {
      throw new DocumentFetchError('transport', `fetch of ${fileUrl} failed: ${String(error)}`);
    }
    signal.throwIfAborted();
    if (reply.status < 200 || reply.status > 299) {
      throw new DocumentFetchError(
        'status',
        `fetch of ${fileUrl} failed with HTTP status ${reply.status}`,
        reply.status,
      );
    }
    // The native side hands binary bodies over as Base64.
    if (typeof reply.data !== 'string') throw new DocumentFetchError('transport', `no body from ${fileUrl}`);
    return Uint8Array.from(atob(reply.data), (c) => c.charCodeAt(0));
  }
}

let current: DocumentViewer = Capacitor.isNativePlatform()
  ? new ShellDocumentViewer()
  : new WebDocumentViewer();

export function documentViewer(): DocumentViewer {
  return current;
}

/** Swaps the implementation (tests, a native shell's own); returns the one it replaced. */
export function setDocumentViewer(impl: DocumentViewer): DocumentViewer {
  const previous = current;
  current = impl;
  return previous;
}
