/*
 * Runs the native directory classes, together with the settings page's size and clearing walks,
 * against a fake Filesystem plugin. A plain nested object stands for the temporary directory:
 * listings are read from it and deletions change it in place, so a test can compare what is left.
 * The fake is shared by the whole file, so its recorded calls carry over from test to test unless
 * cleared.
 */
import { describe, expect, it } from 'vitest';
import { emptyDirectory, totalSizeOf } from '../pages/my/setting_cache';
import { pluginError, registerFake } from '../test/plugin_fakes';

const filesystem = registerFake('Filesystem');
/**
 * Imported dynamically because static imports are hoisted and would load the module before the
 * fake is registered.
 */
const { NativeDocuments, NativeTemporaryFiles, nativeTemporaryDirectory } = await import('./files_native');

describe('the app directories', () => {
  it.each([
    [
      'documents',
      () => new NativeDocuments().directory(),
      'DATA',
      'file:///data/user/0/com.varnelo.app/files/',
    ],
    ['temporary', () => nativeTemporaryDirectory(), 'TEMPORARY', 'file:///data/user/0/com.varnelo.app/cache'],
  ])('the %s directory is the address of %s, without a trailing "/"', async (_what, ask, directory, uri) => {
    filesystem.reply('getUri', { uri });
    expect(await ask()).toBe(uri.replace(/\/$/, ''));
    // Both rows ask the same fake, so the last recorded call is the one this row made.
    expect(filesystem.optionsOf('getUri').at(-1)).toStrictEqual({ directory, path: '' });
  });
});

/** A file tree under the temporary directory, answering the plugin's listing and deletions. */
type Tree = { [name: string]: number | Tree };

function fakeTemporaryDirectory(tree: Tree, failing: ReadonlySet<string>) {
  // The filter drops the empty part that splitting "" gives, so "" answers the root itself.
  const at = (path: string): Tree => {
    let node: Tree = tree;
    for (const part of path.split('/').filter((p) => p !== '')) node = node[part] as Tree;
    return node;
  };
  // A top-level name has no slash: cut is -1, the parent path becomes "" and the name is the whole
  // path.
  const parentAndName = (path: string): [Tree, string] => {
    const cut = path.lastIndexOf('/');
    return [at(path.slice(0, Math.max(cut, 0))), path.slice(cut + 1)];
  };
  const checked = (path: string, work: () => unknown) => {
    if (failing.has(path)) return pluginError('OS-PLUG-FILE-0006', `${path} is in use`);
    return work();
  };
  filesystem.reply('readdir', (options: { path: string; directory: string }) =>
    checked(options.path, () => ({
      files: Object.entries(at(options.path)).map(([name, value]) => ({
        name,
        type: typeof value === 'number' ? 'file' : 'directory',
        size: typeof value === 'number' ? value : 4096,
        mtime: 1,
        uri: `file:///cache/${options.path}/${name}`,
      })),
    })),
  );
  // Answers both kinds of deletion. A directory that still has entries is refused, so callers must
  // remove the children first.
  const remove = (options: { path: string }) =>
    checked(options.path, () => {
      const [parent, name] = parentAndName(options.path);
      const node = parent[name];
      if (typeof node === 'object' && Object.keys(node).length > 0)
        return pluginError('OS-PLUG-FILE-0010', 'not empty');
      delete parent[name];
      return undefined;
    });
  filesystem.reply('deleteFile', remove);
  filesystem.reply('rmdir', remove);
}

describe('NativeTemporaryFiles, walked by the settings page', () => {
  it('measures files depth first by their listed sizes; a directory that cannot be listed counts 0', async () => {
    fakeTemporaryDirectory(
      {
        'temp1.jpg': 1000,
        upload: { 'temp2.jpg': 2000, nested: { 'clip.mp4': 30_000 } },
        locked: { 'a.bin': 500 },
      },
      new Set(['locked']),
    );
    const root = await new NativeTemporaryFiles().directory();
    // 1000 + 2000 + 30,000; the 500 under "locked" is missing because its listing fails, and the
    // 4096 listed for directories is not added.
    expect(await totalSizeOf(root)).toBe(33_000);
    expect(filesystem.optionsOf('readdir')).toContainEqual({ directory: 'TEMPORARY', path: 'upload/nested' });
  });

  it('empties the directory entry by entry, skips what fails and keeps the directory itself', async () => {
    const tree: Tree = {
      'temp1.jpg': 1000,
      upload: { 'temp2.jpg': 2000, nested: { 'clip.mp4': 30_000 } },
      'busy.jpg': 700,
      held: { 'open.db': 10 },
    };
    // "held" may itself be removed, but the entry stuck inside keeps it non-empty, so its removal
    // is refused too.
    fakeTemporaryDirectory(tree, new Set(['busy.jpg', 'held/open.db']));
    filesystem.calls.length = 0;
    const root = await new NativeTemporaryFiles().directory();
    await emptyDirectory(root);
    expect(tree).toStrictEqual({ 'busy.jpg': 700, held: { 'open.db': 10 } });
    expect(await totalSizeOf(root)).toBe(710);
    const removals = filesystem.calls.filter(([m]) => m === 'deleteFile' || m === 'rmdir');
    // A directory goes only after its contents: "upload/nested" follows its clip.
    expect(removals.slice(0, 4)).toStrictEqual([
      ['deleteFile', { directory: 'TEMPORARY', path: 'temp1.jpg' }],
      ['deleteFile', { directory: 'TEMPORARY', path: 'upload/temp2.jpg' }],
      ['deleteFile', { directory: 'TEMPORARY', path: 'upload/nested/clip.mp4' }],
      ['rmdir', { directory: 'TEMPORARY', path: 'upload/nested' }],
    ]);
    expect(removals.map(([, o]) => (o as { path: string }).path)).not.toContain('');
  });
});
