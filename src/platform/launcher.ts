/** Where an address to open comes from. */
export interface LaunchOptions {
  /**
   * True for addresses from the app's own settings (a store page), which are opened as they are.
   * Anything else may come from the server and is opened only with a safe scheme.
   */
  trusted?: boolean;
}

/** Hands addresses to the system: the browser, the dialler ("tel:") or the handler of their kind. */
export interface Launcher {
  /** Whether the system would open `url`. */
  canOpen(url: string, options?: LaunchOptions): Promise<boolean>;
  /** Opens `url` when `canOpen` allows it; resolves with whether it was handed on. */
  open(url: string, options?: LaunchOptions): Promise<boolean>;
}

const serverSchemes = new Set(['http:', 'https:', 'tel:']);

/**
 * The scheme rule: a server's address could name any scheme (`javascript:`, `file:`, an app's own
 * links), so only web pages and telephone numbers are opened from it.
 */
export function mayOpen(url: string, options: LaunchOptions = {}): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return options.trusted === true || serverSchemes.has(parsed.protocol);
}

export class WebLauncher implements Launcher {
  canOpen(url: string, options?: LaunchOptions): Promise<boolean> {
    return Promise.resolve(mayOpen(url, options));
  }

  open(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!mayOpen(url, options)) return Promise.resolve(false);
    const { protocol } = new URL(url);
    if (protocol === 'http:' || protocol === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // "tel:" and other handlers: following a link hands it to the system without leaving the app.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      link.click();
    }
    return Promise.resolve(true);
  }
}

/** Records what would have been opened, for tests; applies the same scheme rule. */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  /** Addresses for which the system reports that nothing can open them. */
  readonly unavailable = new Set<string>();

  canOpen(url: string, options?: LaunchOptions): Promise<boolean> {
    return Promise.resolve(mayOpen(url, options) && !this.unavailable.has(url));
  }

  async open(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!(await this.canOpen(url, options))) return false;
    this.opened.push(url);
    return true;
  }
}

let current: Launcher = new WebLauncher();

export function launcher(): Launcher {
  return current;
}

/** Swaps the implementation (tests); returns the one it replaced. */
export function setLauncher(impl: Launcher): Launcher {
  const previous = current;
  current = impl;
  return previous;
}
