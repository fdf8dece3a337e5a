/*
 * Runs the shell checks twice over: on the committed native files, where no fault may come out,
 * and on copies spoilt by one edit each, where the matching fault must. The files, the plugin list
 * and the expected identity are read once when the module loads and shared by the tests, so a case
 * works on a copy and leaves the shared object alone. Paths are relative to the working directory,
 * which has to be the project root. The property list parser is tried apart, on short texts of its
 * own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capacitorConfig } from '../capacitor.config';
import {
  PLUGIN_NEEDS,
  capacitorPlugins,
  nativeShellFaults,
  parsePlist,
  readShellFiles,
  type ShellFiles,
} from './native_shells';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const config = capacitorConfig({});
const plugins = capacitorPlugins('.', pkg.dependencies);
/**
 * Taken from the Capacitor config and package.json, so a new app name, id or version there fails
 * the first test until the native files follow.
 */
const expected = { appId: config.appId, appName: config.appName, version: pkg.version, plugins };
const files = readShellFiles('.');

/** The committed files with one edit, as a hand edit or a plugin added without its sync would leave them. */
function edited(name: keyof ShellFiles, from: string | RegExp, to: string): ShellFiles {
  // `xmlResources` is a record, not a text, so it cannot be edited through here; the
  // `<cache-path>` case below builds its copy by hand.
  const text = files[name];
  if (typeof text !== 'string') throw new Error(`${name} is not a text`);
  const changed = text.replace(from, to);
  // An edit that matches nothing would hand back whole files, and the case would then fail for
  // want of a fault without saying why.
  if (changed === text) throw new Error(`${String(from)} is not in ${name}`);
  return { ...files, [name]: changed };
}

describe('the committed Android and iOS projects', () => {
  it('hold what every plugin of the app needs, under the app name, id and version', () => {
    // With an empty plugin list no plugin check would run and the next line could pass on nothing;
    // one known plugin shows that the list was really read.
    expect(plugins).toContain('@capacitor/camera');
    expect(nativeShellFaults(files, expected)).toStrictEqual([]);
  });

  it('name every missing permission, key, reason, provider or plugin', () => {
    // Keys are renamed, not cut out, so the dict keeps its key and value pairs and the parser gets
    // through it. A replacement without the `g` flag changes the first match alone, which is
    // enough for MARKETING_VERSION, since one differing value is already a fault.
    const cases: [ShellFiles, string][] = [
      [
        edited('infoPlist', /<key>NSCameraUsageDescription<\/key>/, '<key>Other</key>'),
        'no NSCameraUsageDescription',
      ],
      [
        edited('infoPlist', /用于录制视频时收录声音/, 'For recording'),
        'NSMicrophoneUsageDescription is not in Chinese',
      ],
      [edited('infoPlist', '<key>UIRequiresFullScreen</key>', '<key>Other</key>'), 'UIRequiresFullScreen'],
      [
        edited(
          'infoPlist',
          /(UISupportedInterfaceOrientations<\/key>\s*<array>)/,
          '$1<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
        'UISupportedInterfaceOrientations is not portrait only',
      ],
      [
        edited('privacyInfo', 'C617.1', 'DDA9.1'),
        'no reason C617.1 for NSPrivacyAccessedAPICategoryFileTimestamp',
      ],
      [
        edited('privacyInfo', 'CA92.1', '1C8F.1'),
        'no reason CA92.1 for NSPrivacyAccessedAPICategoryUserDefaults',
      ],
      [edited('pbxproj', /PrivacyInfo\.xcprivacy in Resources \*\/,/, ''), 'not among the Xcode target'],
      [
        edited('variablesGradle', 'minSdkVersion = 26', 'minSdkVersion = 24'),
        'minSdkVersion is 24, under 26',
      ],
      [edited('manifest', 'android.permission.INTERNET', 'android.permission.VIBRATE'), 'lacks INTERNET'],
      [
        edited('manifest', '<application', '<application android:usesCleartextTraffic="true"'),
        'usesCleartextTraffic',
      ],
      [edited('manifest', 'android:screenOrientation="sensorPortrait"', ''), 'not portrait'],
      [
        edited('manifest', '${applicationId}.opener.provider', '${applicationId}.viewer'),
        'IONFLVWFileProvider',
      ],
      [
        {
          ...files,
          xmlResources: { file_paths: files.xmlResources.file_paths?.replace(/<cache-path[^>]*>/, '') ?? '' },
        },
        'no <cache-path>',
      ],
      [
        edited('settingsGradle', "'../node_modules/@capacitor/camera/android'", "'x'"),
        'does not include @capacitor/camera',
      ],
      [
        edited('capacitorBuildGradle', "project(':capacitor-filesystem')", "project(':x')"),
        'does not build @capacitor/filesystem',
      ],
      [
        edited('packageSwift', 'node_modules/@capacitor/file-viewer"', 'x"'),
        'does not hold @capacitor/file-viewer',
      ],
      [edited('appDelegate', 'supportedInterfaceOrientationsFor', 'orientationsFor'), 'presented views'],
      [
        edited('strings', '<string name="app_name">Varnelo</string>', '<string name="app_name">App</string>'),
        'app_name is App',
      ],
      [edited('pbxproj', /MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 0.9;'), 'MARKETING_VERSION'],
    ];
    for (const [broken, fault] of cases) {
      // The faults are joined and searched for a fragment because one edit may raise several; the
      // others do not matter here.
      expect(nativeShellFaults(broken, expected).join('\n')).toContain(fault);
    }
  });

  it('fail for a plugin with no row of what its README asks', () => {
    const faults = nativeShellFaults(files, { ...expected, plugins: [...plugins, '@capacitor/geolocation'] });
    expect(faults).toContain('@capacitor/geolocation has no row in PLUGIN_NEEDS: add what its README asks');
    expect(faults).toContain('capacitor.settings.gradle does not include @capacitor/geolocation');
    // Works both ways: a plugin without a row fails, and so does a row left behind after its
    // plugin was dropped.
    expect(Object.keys(PLUGIN_NEEDS).sort()).toStrictEqual([...plugins].sort());
  });

  it('carry the Capacitor core, platforms and CLI at one version, the iOS package list too', () => {
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].map(
      (name) => pkg.dependencies[name] ?? pkg.devDependencies[name],
    );
    expect(new Set(versions).size, versions.join(' ')).toBe(1);
    // The version goes between the quotes of `exact:` as package.json writes it, so a range such
    // as ^1.2.3 there would not match. It also catches four names that are all absent, whose set
    // of `undefined` has size 1 too.
    expect(files.packageSwift).toContain(`capacitor-swift-pm.git", exact: "${versions[0]}")`);
  });
});

describe('the property list reader', () => {
  it('reads dicts, arrays, strings, booleans and integers, entities decoded', () => {
    const text = `<?xml version="1.0"?><!DOCTYPE plist><plist version="1.0"><dict>
      <key>a</key><string>x &amp; &lt;y&gt;</string><key>b</key><array><true/><integer>3</integer><dict/></array>
      <!-- <key>hidden</key> --><key>c</key><false/><key>d</key><string></string></dict></plist>`;
    // The commented-out key must leave no trace, and the empty `<string>` must give '' instead of
    // swallowing what follows.
    expect(parsePlist(text)).toStrictEqual({ a: 'x & <y>', b: [true, 3, {}], c: false, d: '' });
  });

  it('refuses a dict entry without its key', () => {
    // The first token inside the dict is `string` where the reader wants `key`.
    expect(() => parsePlist('<plist><dict><string>x</string></dict></plist>')).toThrow('without a key');
  });
});
