/**
 * The entries of the system's temporary directory, as the cache measurement and clearing walk
 * them. The native shell lists the real directory; the web writes no temporary files (a
 * compressed upload is a file in memory), so its directory is an in-memory one that stays empty.
 */

export interface TempFile {
  readonly kind: 'file';
  readonly name: string;
  length(): Promise<number>;
  delete(): Promise<void>;
}

export interface TempDirectory {
  readonly kind: 'directory';
  readonly name: string;
  /** The direct entries, in listing order. */
  list(): Promise<TempEntry[]>;
  delete(): Promise<void>;
}

/** Anything neither a file nor a directory (a link, a device). */
export interface TempOther {
  readonly kind: 'other';
  readonly name: string;
  delete(): Promise<void>;
}

export type TempEntry = TempFile | TempDirectory | TempOther;

export interface TemporaryFiles {
  /** The temporary directory itself. */
  directory(): Promise<TempDirectory>;
}

/** What a memory tree is built from: a number is a file of that many bytes. */
export type MemoryTree = { [name: string]: number | MemoryTree | 'link' };

/**
 * A directory tree held in memory. `failing` names entries whose listing, length or deletion
 * fails, as a directory without read rights or a file in use would.
 */
export class MemoryDirectory implements TempDirectory {
  readonly kind = 'directory';
  private entries: TempEntry[];

  constructor(
    readonly name: string,
    tree: MemoryTree = {},
    private readonly failing: ReadonlySet<string> = new Set(),
    private readonly parent?: MemoryDirectory,
  ) {
    this.entries = Object.entries(tree).map(([child, value]) => this.entry(child, value));
  }

  private entry(name: string, value: number | MemoryTree | 'link'): TempEntry {
    const fails = this.failing.has(name);
    const check = (what: string) =>
      fails ? Promise.reject(new Error(`${what} ${name} failed`)) : Promise.resolve();
    const remove = () => check('deleting').then(() => this.remove(name));
    if (value === 'link') return { kind: 'other', name, delete: remove };
    if (typeof value === 'number') {
      return { kind: 'file', name, length: () => check('measuring').then(() => value), delete: remove };
    }
    return new MemoryDirectory(name, value, this.failing, this);
  }

  private remove(name: string): void {
    this.entries = this.entries.filter((e) => e.name !== name);
  }

  list(): Promise<TempEntry[]> {
    if (this.failing.has(this.name)) return Promise.reject(new Error(`listing ${this.name} failed`));
    return Promise.resolve([...this.entries]);
  }

  delete(): Promise<void> {
    if (this.entries.length > 0) return Promise.reject(new Error(`${this.name} is not empty`));
    this.parent?.remove(this.name);
    return Promise.resolve();
  }
}

export class MemoryTemporaryFiles implements TemporaryFiles {
  constructor(readonly root: MemoryDirectory = new MemoryDirectory('tmp')) {}

  directory(): Promise<TempDirectory> {
    return Promise.resolve(this.root);
  }
}

let current: TemporaryFiles = new MemoryTemporaryFiles();

export function temporaryFiles(): TemporaryFiles {
  return current;
}

/** Swaps the implementation (the native shell's, or a test's); returns the one it replaced. */
export function setTemporaryFiles(impl: TemporaryFiles): TemporaryFiles {
  const previous = current;
  current = impl;
  return previous;
}
