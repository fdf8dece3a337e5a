// What the committed Android and iOS projects must hold for the plugins the app uses, read from
// the files themselves: the faults are listed in words, so a test or the sync check can name them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The texts of the native files, passed whole to every check so that a test can swap one of them
 * without touching the disk.
 */
export interface ShellFiles {
  manifest: string;
  variablesGradle: string;
  appBuildGradle: string;
  strings: string;
  /** The app's res/xml files by name ("file_paths"). */
  xmlResources: Record<string, string>;
  settingsGradle: string;
  capacitorBuildGradle: string;
  infoPlist: string;
  privacyInfo: string;
  pbxproj: string;
  appDelegate: string;
  packageSwift: string;
}

/**
 * What the files are measured against; the caller gathers it from the app's own configuration.
 */
export interface Expected {
  appId: string;
  appName: string;
  version: string;
  /** The Capacitor plugins among the app's dependencies. */
  plugins: string[];
}

export function readShellFiles(root: string): ShellFiles {
  // A file that is not there reads as an empty text, so most checks report it in their own words.
  // `parsePlist` throws on an empty text, which is why `privacyReason` tests for one before
  // parsing.
  const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
  const res = 'android/app/src/main/res';
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    variablesGradle: read('android/variables.gradle'),
    appBuildGradle: read('android/app/build.gradle'),
    strings: read(`${res}/values/strings.xml`),
    xmlResources: { file_paths: read(`${res}/xml/file_paths.xml`) },
    settingsGradle: read('android/capacitor.settings.gradle'),
    capacitorBuildGradle: read('android/app/capacitor.build.gradle'),
    infoPlist: read('ios/App/App/Info.plist'),
    privacyInfo: read('ios/App/App/PrivacyInfo.xcprivacy'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
  };
}

/** The dependencies that are Capacitor plugins: the CLI takes those whose package names a native side. */
export function capacitorPlugins(root: string, dependencies: Record<string, string>): string[] {
  return Object.keys(dependencies).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    // Only installed packages can be looked into: a dependency absent from node_modules counts as
    // no plugin, so this needs an install first.
    if (!existsSync(manifest)) return false;
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: object };
    return capacitor !== undefined;
  });
}

// --- A property list's values (dict, array, string, true, false, integer): enough for Info.plist.

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * A recursive descent over a flat token list. The inner functions share the cursor `at`: each
 * takes its tokens from there and leaves the cursor behind what it has read, so the order of their
 * calls is the grammar. Malformed input throws instead of giving a partial result.
 */
export function parsePlist(text: string): PlistValue {
  const body = text.replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  // Groups: 1 is the slash of a closing tag, 2 the tag's name, 3 the slash of a self-closed tag, 4
  // a run of text between tags. `<key>a</key>` gives three tokens: the tag `key`, the text `a` and
  // the closing `key`.
  const tokens = [...body.matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\/?)>|([^<]+)/g)];
  let at = 0;
  const next = () => tokens[at++];
  // Passes over text that is only white space, such as the indentation between elements. Text
  // inside a string or key never comes this way, so its spaces are kept.
  const skipSpace = () => {
    while (at < tokens.length && tokens[at]?.[4] !== undefined && tokens[at]?.[4]?.trim() === '') at++;
  };
  // Expects the opening tag to be taken already, and takes the closing one too. Entities are
  // decoded after the tokens were cut, so a decoded `<` cannot be mistaken for a tag.
  const textUntil = (tag: string): string => {
    let value = '';
    for (let token = next(); token !== undefined; token = next()) {
      if (token[1] === '/' && token[2] === tag) return decode(value);
      value += token[4] ?? '';
    }
    throw new Error(`unclosed <${tag}>`);
  };
  // Reads exactly one value, closing tag included, so that the array and dict loops find the
  // cursor on the next item or on their own end.
  const value = (): PlistValue => {
    skipSpace();
    const token = next();
    if (token === undefined) throw new Error('the property list ends early');
    const [, closing, tag, selfClosing] = token;
    // A closing tag or loose text cannot start a value; a text token has no tag name, hence the
    // second test.
    if (closing === '/' || tag === undefined) throw new Error(`unexpected ${token[0].trim()}`);
    // A self-closed tag has no closing token to look for, so it must be answered before the
    // branches below, which would read on into its neighbours.
    if (selfClosing === '/') {
      if (tag === 'true' || tag === 'false') return tag === 'true';
      if (tag === 'array') return [];
      if (tag === 'dict') return {};
      return '';
    }
    if (tag === 'plist') {
      const inner = value();
      skipSpace();
      // Steps over `</plist>`; the wrapper holds a single value and adds nothing of its own.
      next();
      return inner;
    }
    if (tag === 'string') return textUntil('string');
    if (tag === 'integer') return Number(textUntil('integer'));
    if (tag === 'array') {
      const items: PlistValue[] = [];
      // The closing tag is only peeked at here and taken after the loop. If the text ends too
      // soon, `value()` throws on the missing token, so the loop cannot run on for ever.
      for (skipSpace(); !(tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'array'); skipSpace())
        items.push(value());
      next();
      return items;
    }
    if (tag === 'dict') {
      const dict: Record<string, PlistValue> = {};
      for (skipSpace(); !(tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'dict'); skipSpace()) {
        const key = next();
        if (key?.[2] !== 'key') throw new Error(`a dict entry without a key: ${key?.[0] ?? 'end'}`);
        // JavaScript evaluates the property key before the right-hand side, so the key's text is
        // consumed first and `value()` starts behind `</key>`. Splitting this line must keep that
        // order. A repeated key keeps its last value.
        dict[textUntil('key')] = value();
      }
      next();
      return dict;
    }
    // Property lists also know `real`, `date` and `data`; a file that uses one stops here until it
    // gets a branch.
    throw new Error(`unknown <${tag}>`);
  };
  return value();
}

/**
 * `&amp;` goes last: `&amp;lt;` stands for the text `&lt;`, and decoding the ampersand first would
 * turn it into `<`.
 */
function decode(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Anything that is not a dict, a missing key included, becomes an empty one, so a check can look
 * deeper without a test at each step and ends in a fault, not an exception.
 */
function dictOf(value: PlistValue | undefined): Record<string, PlistValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

function listOf(value: PlistValue | undefined): PlistValue[] {
  return Array.isArray(value) ? value : [];
}

// --- Android XML: elements by name with their attributes.

interface XmlElement {
  attributes: Record<string, string>;
  /** The text up to the element's end (its children), empty for a self-closed one. */
  inner: string;
}

/**
 * Finds elements at any depth by pattern, without building a tree. Comments are dropped first, so
 * a commented-out permission does not count. An element's inner text ends at the first closing tag
 * of its name, so one nested in its own kind would be cut short.
 */
function elements(xml: string, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The lazy attribute group leaves a final slash to group 2, which tells `<provider ... />` from
  // an element with children.
  for (const match of withoutComments.matchAll(new RegExp(`<${name}\\b([^>]*?)(/?)>`, 'g'))) {
    const attributes: Record<string, string> = {};
    // Attributes keep their prefix in the name, as in `android:name`, and must be in double quotes
    // to be seen.
    for (const [, key, value] of (match[1] ?? '').matchAll(/([\w:.]+)\s*=\s*"([^"]*)"/g)) {
      if (key !== undefined) attributes[key] = value ?? '';
    }
    let inner = '';
    if (match[2] !== '/') {
      const start = (match.index ?? 0) + match[0].length;
      const end = withoutComments.indexOf(`</${name}>`, start);
      inner = end < 0 ? '' : withoutComments.slice(start, end);
    }
    found.push({ attributes, inner });
  }
  return found;
}

/**
 * Takes the first match in any of the spellings `minSdkVersion = 26`, `versionName "1.0"` or
 * `namespace = 'x'`, quotes left out. The `${'$'}` puts a plain dollar sign into the character
 * class, where the template string would otherwise begin a placeholder. Undefined when the name is
 * absent.
 */
function gradleValue(gradle: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=?\\s*["']?([\\w.${'$'}{}-]+)["']?`).exec(gradle)?.[1];
}

// --- What each plugin asks of the shells in its README, as checks of the files.

type Check = (files: ShellFiles) => string[];

/**
 * One Han character anywhere is enough; Latin words beside it do no harm.
 */
const HAN = /\p{Script=Han}/u;

/**
 * Builds a check for one key; the plist is parsed when the check runs, so each call sees the files
 * it was given. A blank text counts as missing.
 */
function usageDescription(key: string): Check {
  return (files) => {
    const value = dictOf(parsePlist(files.infoPlist))[key];
    if (typeof value !== 'string' || value.trim() === '') return [`Info.plist has no ${key}`];
    // The system shows it to the user when it asks for the permission.
    return HAN.test(value) ? [] : [`Info.plist's ${key} is not in Chinese: "${value}"`];
  };
}

function privacyReason(category: string, reason: string): Check {
  return (files) => {
    if (files.privacyInfo === '') return ['ios/App/App/PrivacyInfo.xcprivacy is missing'];
    const types = listOf(dictOf(parsePlist(files.privacyInfo)).NSPrivacyAccessedAPITypes).map(dictOf);
    // With no entry for the category, `entry` is undefined, `listOf` makes that an empty list, and
    // the reason is reported as not given.
    const entry = types.find((type) => type.NSPrivacyAccessedAPIType === category);
    return listOf(entry?.NSPrivacyAccessedAPITypeReasons).includes(reason)
      ? []
      : [`PrivacyInfo.xcprivacy gives no reason ${reason} for ${category}`];
  };
}

function minSdk(level: number): Check {
  return (files) => {
    // A missing value becomes NaN, for which `>=` is false, so it is reported like a level that is
    // too low. With a level of 26, 24 fails and 26 passes.
    const value = Number(gradleValue(files.variablesGradle, 'minSdkVersion'));
    return value >= level ? [] : [`variables.gradle's minSdkVersion is ${value}, under ${level}`];
  };
}

/** A provider of the app's manifest whose paths resource exists (when it is the app's own). */
function fileProvider(authority: string, className: string, pathsNeeded: string[]): Check {
  return (files) => {
    // The authority is compared as the manifest writes it, `${applicationId}` unexpanded, because
    // the build fills that in later.
    const provider = elements(files.manifest, 'provider').find(
      (element) => element.attributes['android:authorities'] === authority,
    );
    if (provider?.attributes['android:name'] !== className) {
      return [`AndroidManifest.xml has no ${className} at ${authority}`];
    }
    const paths = elements(provider.inner, 'meta-data').find(
      (element) => element.attributes['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
    )?.attributes['android:resource'];
    if (paths === undefined) return [`the provider at ${authority} names no file paths`];
    // An empty list asks only that the provider names a resource; the resource itself is not
    // looked up.
    if (pathsNeeded.length === 0) return [];
    const resource = files.xmlResources[paths.replace('@xml/', '')] ?? '';
    return pathsNeeded
      .filter((kind) => elements(resource, kind).length === 0)
      .map((kind) => `${paths} gives the provider at ${authority} no <${kind}>`);
  };
}

/**
 * Looks only for three names in this order in the Swift text: the window's orientation method, the
 * bridge controller, then the orientations asked of it. Renaming or reordering them in
 * AppDelegate.swift means changing this pattern too.
 */
const presentedViewsFollowLock: Check = (files) =>
  /supportedInterfaceOrientationsFor window[\s\S]*?CAPBridgeViewController[\s\S]*?supportedInterfaceOrientations/.test(
    files.appDelegate,
  )
    ? []
    : ["AppDelegate.swift does not give presented views the bridge view's orientations"];

/**
 * Every Capacitor plugin the app depends on, with what its README asks of the shells beyond the
 * CLI's own work. A plugin added without a row here fails: read its README first.
 */
export const PLUGIN_NEEDS: Record<string, Check[]> = {
  '@capacitor/app': [],
  // Pictures and videos from the camera or the library; a recorded video carries sound. On Android
  // the plugin needs no permission (the system's camera and photo picker do the asking); its
  // captures are shared through the app's own provider from the cache and external folders.
  '@capacitor/camera': [
    usageDescription('NSCameraUsageDescription'),
    usageDescription('NSPhotoLibraryUsageDescription'),
    usageDescription('NSPhotoLibraryAddUsageDescription'),
    usageDescription('NSMicrophoneUsageDescription'),
    fileProvider('${applicationId}.fileprovider', 'androidx.core.content.FileProvider', [
      'cache-path',
      'external-path',
    ]),
  ],
  '@capacitor/device': [],
  '@capacitor/file-transfer': [],
  '@capacitor/file-viewer': [
    fileProvider(
      '${applicationId}.opener.provider',
      'io.ionic.libs.ionfileviewerlib.IONFLVWFileProvider',
      [],
    ),
  ],
  '@capacitor/filesystem': [privacyReason('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1')],
  '@capacitor/inappbrowser': [minSdk(26)],
  '@capacitor/preferences': [privacyReason('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1')],
  '@capacitor/screen-orientation': [presentedViewsFollowLock],
  '@capacitor/splash-screen': [],
};

function gradleProject(plugin: string): string {
  return plugin.replace('@', '').replace('/', '-');
}

/**
 * First the three lists in which a sync enters each plugin, then the plugin's own row of checks.
 * The texts are compared literally, in the form the CLI writes.
 */
function pluginFaults(files: ShellFiles, plugin: string): string[] {
  const faults: string[] = [];
  const project = gradleProject(plugin);
  if (!files.settingsGradle.includes(`new File('../node_modules/${plugin}/android')`)) {
    faults.push(`capacitor.settings.gradle does not include ${plugin}`);
  }
  if (!files.capacitorBuildGradle.includes(`implementation project(':${project}')`)) {
    faults.push(`app/capacitor.build.gradle does not build ${plugin}`);
  }
  if (!files.packageSwift.includes(`path: "../../../node_modules/${plugin}")`)) {
    faults.push(`the iOS package list (CapApp-SPM/Package.swift) does not hold ${plugin}`);
  }
  // An empty row says the plugin asks for nothing more; no row at all is a fault. So `undefined`
  // is tested, not the length.
  const needs = PLUGIN_NEEDS[plugin];
  if (needs === undefined)
    return [...faults, `${plugin} has no row in PLUGIN_NEEDS: add what its README asks`];
  return [...faults, ...needs.flatMap((check) => check(files))];
}

/**
 * Compares name, id and version wherever the two projects repeat them, and collects each
 * difference instead of stopping at the first.
 */
function identityFaults(files: ShellFiles, expected: Expected): string[] {
  const faults: string[] = [];
  const { appId, appName, version } = expected;
  for (const name of ['applicationId', 'namespace']) {
    const value = gradleValue(files.appBuildGradle, name);
    if (value !== appId) faults.push(`app/build.gradle's ${name} is ${value}, not ${appId}`);
  }
  const versionName = gradleValue(files.appBuildGradle, 'versionName');
  if (versionName !== version)
    faults.push(`app/build.gradle's versionName is ${versionName}, not ${version}`);
  for (const name of ['app_name', 'title_activity_main', 'package_name']) {
    // `package_name` holds the app's id; the other two strings hold the name users see.
    const want = name === 'package_name' ? appId : appName;
    const value = new RegExp(`<string name="${name}">([^<]*)</string>`).exec(files.strings)?.[1];
    if (value !== want) faults.push(`strings.xml's ${name} is ${value}, not ${want}`);
  }
  const plist = dictOf(parsePlist(files.infoPlist));
  if (plist.CFBundleDisplayName !== appName)
    faults.push(`Info.plist's CFBundleDisplayName is not ${appName}`);
  // An Xcode project repeats the setting for each build configuration, so every occurrence is
  // compared: a Debug value that is right must not hide a wrong Release one.
  const ids = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // `some` is false on an empty list, so a project without the setting needs the length test to be
  // a fault.
  if (ids.length === 0 || ids.some((id) => id !== appId))
    faults.push(`the Xcode project's bundle id is not ${appId}`);
  const versions = [...files.pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (versions.length === 0 || versions.some((v) => v !== version)) {
    faults.push(`the Xcode project's MARKETING_VERSION is not ${version}`);
  }
  return faults;
}

/**
 * What the shells must hold whichever plugins are installed.
 */
function shellFaults(files: ShellFiles): string[] {
  const faults: string[] = [];
  const permissions = elements(files.manifest, 'uses-permission').map((e) => e.attributes['android:name']);
  if (!permissions.includes('android.permission.INTERNET')) faults.push('AndroidManifest.xml lacks INTERNET');
  const application = elements(files.manifest, 'application')[0]?.attributes ?? {};
  // Plain http is capacitor.config.ts's call: the sync writes it into a manifest of its own.
  for (const name of ['android:usesCleartextTraffic', 'android:networkSecurityConfig']) {
    // Being there at all is the fault, whatever the value: even "false" would be a second place
    // deciding it.
    if (application[name] !== undefined) faults.push(`AndroidManifest.xml sets ${name} itself`);
  }
  const activity = elements(files.manifest, 'activity').find(
    (e) => e.attributes['android:name'] === '.MainActivity',
  );
  // No MainActivity, or one without the attribute, gives an empty text and fails the portrait test
  // below.
  const orientation = activity?.attributes['android:screenOrientation'] ?? '';
  // Case is ignored so that `sensorPortrait` and `userPortrait` pass as well as `portrait`.
  if (!/portrait/i.test(orientation))
    faults.push(`MainActivity's screenOrientation is "${orientation}", not portrait`);
  const plist = dictOf(parsePlist(files.infoPlist));
  // On an iPad the `~ipad` key takes the place of the plain one, so both must be held to portrait.
  // Upside down counts as portrait; a missing or empty list is a fault.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = listOf(plist[key]);
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    if (
      orientations.length === 0 ||
      orientations.some((o) => typeof o !== 'string' || !portrait.includes(o))
    ) {
      faults.push(`Info.plist's ${key} is not portrait only: ${orientations.join(', ')}`);
    }
  }
  // An iPad keeps every orientation for multitasking unless the app asks for the full screen.
  if (plist.UIRequiresFullScreen !== true) faults.push('Info.plist does not set UIRequiresFullScreen');
  // The comma after the comment marks the entry in the target's resources phase; the line that
  // declares the build file has ` = {` there instead and would prove nothing about the target. A
  // missing privacy file is left to `privacyReason`, so it is not reported here too.
  if (files.privacyInfo !== '' && !/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(files.pbxproj)) {
    faults.push("PrivacyInfo.xcprivacy is not among the Xcode target's resources");
  }
  return faults;
}

/** Every fault of the committed shells, in words; empty when they hold what the app needs. */
export function nativeShellFaults(files: ShellFiles, expected: Expected): string[] {
  // The faults come in a fixed order: identity, shells, then plugins as listed. A property list
  // that cannot be parsed throws out of here and does not become a fault in the list.
  return [
    ...identityFaults(files, expected),
    ...shellFaults(files),
    ...expected.plugins.flatMap((plugin) => pluginFaults(files, plugin)),
  ];
}
