import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import type { Documents } from './documents';
import type { TempDirectory, TempEntry, TemporaryFiles } from './temporary_files';

async function uriOf(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/\/+$/, '');
}

/**
 * The app's own documents directory: the Documents folder of the app on iOS, the app's files
 * directory on Android (the shared Documents folder there is not the app's to write).
 */
export class NativeDocuments implements Documents {
  directory(): Promise<string> {
    return uriOf(Directory.Data);
  }
}

/** The system's temporary directory: the app's tmp folder on iOS, its cache folder on Android. */
export function nativeTemporaryDirectory(): Promise<string> {
  return uriOf(Directory.Temporary);
}

function child(parent: string, name: string): string {
  return parent === '' ? name : `${parent}/${name}`;
}

/** One directory under the temporary directory; `path` is relative to it ("" is the root). */
class NativeTempDirectory implements TempDirectory {
  readonly kind = 'directory';

  constructor(
    readonly name: string,
    private readonly path: string,
  ) {}

  async list(): Promise<TempEntry[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Temporary, path: this.path });
    return files.map((file) => this.entry(file));
  }

  delete(): Promise<void> {
    return Filesystem.rmdir({ directory: Directory.Temporary, path: this.path });
  }

  private entry(file: FileInfo): TempEntry {
    const path = child(this.path, file.name);
    if (file.type === 'directory') return new NativeTempDirectory(file.name, path);
    return {
      kind: 'file',
      name: file.name,
      // The listing already holds each file's size.
      length: () => Promise.resolve(file.size),
      delete: () => Filesystem.deleteFile({ directory: Directory.Temporary, path }),
    };
  }
}

export class NativeTemporaryFiles implements TemporaryFiles {
  directory(): Promise<TempDirectory> {
    return Promise.resolve(new NativeTempDirectory('tmp', ''));
  }
}
