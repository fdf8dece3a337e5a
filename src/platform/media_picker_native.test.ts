/*
 * Drives the native picker with a fake Camera plugin and an injected reader, so neither a device
 * nor a fetch is needed. Each test sets the plugin's answer or error first, then picks, then looks
 * at the options sent, the addresses read or the resulting file. The cases follow a pick from the
 * request through cancellation, refusal and other failures to the reading of the bytes. The fake
 * is shared, so an answer has to be set before the pick that uses it.
 */
import { describe, expect, it } from 'vitest';
import { pluginError, registerFake } from '../test/plugin_fakes';
import { MediaPickError } from './media_picker';

const camera = registerFake('Camera');
/**
 * Loaded only after the fake is registered; a static import would be hoisted above that call.
 */
const { NativeMediaPicker } = await import('./media_picker_native');

const cache = 'file:///data/user/0/com.varnelo.app/cache';
/**
 * The same cache directory as the web view addresses it. Keeping the two prefixes distinct lets a
 * test tell which address was read.
 */
const webRoot = 'https://localhost/_capacitor_file_/data/user/0/com.varnelo.app/cache';

/** A picker whose reads of a web-view address hand back these bytes, recording each address. */
function picker(bytes: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])])) {
  const reads: string[] = [];
  const instance = new NativeMediaPicker((address) => {
    reads.push(address);
    return Promise.resolve(bytes);
  });
  return { instance, reads };
}

/**
 * The metadata key is left out entirely when no format is given, so the picker has to fall back to
 * the file name's extension.
 */
function media(type: 0 | 1, name: string, format?: string) {
  return {
    type,
    uri: `${cache}/${name}`,
    webPath: `${webRoot}/${name}`,
    saved: false,
    ...(format ? { metadata: { format } } : {}),
  };
}

describe('NativeMediaPicker: what it asks the camera plugin', () => {
  it.each([
    [
      'a camera picture',
      (p: InstanceType<typeof NativeMediaPicker>) => p.pickImage('camera'),
      'takePhoto',
      {
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
        cameraDirection: 'REAR',
        editable: 'no',
      },
    ],
    [
      'a gallery picture',
      (p: InstanceType<typeof NativeMediaPicker>) => p.pickImage('gallery'),
      'chooseFromGallery',
      {
        mediaType: 0,
        allowMultipleSelection: false,
        quality: 100,
        correctOrientation: false,
        editable: 'no',
      },
    ],
    [
      'a camera video',
      (p: InstanceType<typeof NativeMediaPicker>) => p.pickVideo('camera', 10),
      'recordVideo',
      { saveToGallery: false, isPersistent: false },
    ],
    [
      'a gallery video',
      (p: InstanceType<typeof NativeMediaPicker>) => p.pickVideo('gallery', 10),
      'chooseFromGallery',
      { mediaType: 1, allowMultipleSelection: false },
    ],
  ])('%s: full quality, no saving, no editing', async (what, pick, method, options) => {
    camera.calls.length = 0;
    const answer = media(what.includes('video') ? 1 : 0, 'x.jpg');
    // The gallery answers with a list even for a single choice, while the camera methods answer
    // with the bare item.
    camera.reply(method, method === 'chooseFromGallery' ? { results: [answer] } : answer);
    await pick(picker().instance);
    // Strict equality also shows that the 10 seconds given to pickVideo are not passed to the
    // plugin.
    expect(camera.calls).toStrictEqual([[method, options]]);
  });
});

describe('NativeMediaPicker: how the answers become files', () => {
  it('reads the picked picture through its web-view address, named after the device file', async () => {
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3])]);
    const { instance, reads } = picker(bytes);
    camera.reply('takePhoto', media(0, 'IMG_20240307_152000.jpg'));
    const file = await instance.pickImage('camera');
    expect(reads).toStrictEqual([`${webRoot}/IMG_20240307_152000.jpg`]);
    expect(file?.name).toBe('IMG_20240307_152000.jpg');
    // The bytes carry no type and the answer no format, so "jpg" from the file name decides the
    // type.
    expect(file?.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toStrictEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3]),
    );
  });

  it('takes the type the bytes arrive with, else the format the plugin names', async () => {
    // The type on the bytes wins, so neither a format nor the upper-case extension is consulted.
    const { instance } = picker(new Blob(['v'], { type: 'video/quicktime' }));
    camera.reply('chooseFromGallery', { results: [media(1, 'IMG_0042.MOV')] });
    expect((await instance.pickVideo('gallery', 10))?.type).toBe('video/quicktime');

    const untyped = picker(new Blob(['v'])).instance;
    // "VID_1" has no extension to go by, so only the plugin's "mp4" can lead to video/mp4.
    camera.reply('recordVideo', media(1, 'VID_1', 'mp4'));
    const recorded = await untyped.pickVideo('camera', 10);
    expect([recorded?.name, recorded?.type]).toStrictEqual(['VID_1', 'video/mp4']);
  });

  it('reads a file that has no web-view address through its device address', async () => {
    const { instance, reads } = picker();
    // Without webPath the picker converts the device address, which comes through unchanged in
    // this environment.
    camera.reply('takePhoto', { type: 0, uri: `${cache}/IMG_9.jpg`, saved: false });
    expect((await instance.pickImage('camera'))?.name).toBe('IMG_9.jpg');
    expect(reads).toStrictEqual([`${cache}/IMG_9.jpg`]);
  });

  it('an empty choice from the gallery is no choice', async () => {
    // The first element of an empty list is undefined, which the picker turns into null before any
    // read.
    camera.reply('chooseFromGallery', { results: [] });
    await expect(picker().instance.pickImage('gallery')).resolves.toBeNull();
  });

  it.each([
    ['takePhoto', 'OS-PLUG-CAMR-0006', (p: InstanceType<typeof NativeMediaPicker>) => p.pickImage('camera')],
    [
      'chooseFromGallery',
      'OS-PLUG-CAMR-0020',
      (p: InstanceType<typeof NativeMediaPicker>) => p.pickImage('gallery'),
    ],
    [
      'recordVideo',
      'OS-PLUG-CAMR-0017',
      (p: InstanceType<typeof NativeMediaPicker>) => p.pickVideo('camera', 10),
    ],
    [
      'chooseFromGallery',
      'OS-PLUG-CAMR-0020',
      (p: InstanceType<typeof NativeMediaPicker>) => p.pickVideo('gallery', 10),
    ],
  ])('%s cancelled (%s) is null and reads nothing', async (method, code, pick) => {
    camera.reply(method, pluginError(code, 'the process was canceled'));
    const { instance, reads } = picker();
    await expect(pick(instance)).resolves.toBeNull();
    // A cancellation ends the pick while the plugin's error is handled, before there is a file to
    // read.
    expect(reads).toStrictEqual([]);
  });

  it.each([
    ['takePhoto', 'OS-PLUG-CAMR-0003', '相机'],
    ['chooseFromGallery', 'OS-PLUG-CAMR-0005', '相册'],
    ['takePhoto', 'OS-PLUG-CAMR-0007', '相机'],
  ])('%s refused with %s fails with a message naming the %s', async (method, code, named) => {
    camera.reply(method, pluginError(code, 'access was not provided'));
    const pick = picker().instance.pickImage(method === 'takePhoto' ? 'camera' : 'gallery');
    // Both expectations look at one promise, so the plugin is asked only once; a settled promise
    // can be awaited again.
    await expect(pick).rejects.toBeInstanceOf(MediaPickError);
    await expect(pick).rejects.toMatchObject({ code, message: expect.stringContaining(named) as unknown });
  });

  it('passes any other failure of the plugin on as it came', async () => {
    const failure = pluginError('OS-PLUG-CAMR-0010', "Couldn't take photo.");
    camera.reply('takePhoto', failure);
    // Compares identity: an unlisted code must reach the caller as the very same error, not
    // wrapped in a MediaPickError.
    await expect(picker().instance.pickImage('camera')).rejects.toBe(failure);
  });

  it('a picked file that cannot be read fails with a message, not a crash', async () => {
    camera.reply('takePhoto', media(0, 'IMG_1.jpg'));
    // The plugin succeeds here and only the read fails, which takes the second error path:
    // whatever the reader throws becomes a MediaPickError with a text for the user.
    const instance = new NativeMediaPicker(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(instance.pickImage('camera')).rejects.toMatchObject({
      name: 'MediaPickError',
      message: '所选文件无法读取',
    });
  });
});
