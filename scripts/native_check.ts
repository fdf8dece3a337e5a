// `npm run native:check`, part of `npm test`: a sync of a fresh web build leaves the committed
// Android and iOS projects as they are. A plugin added to package.json without its native side, a
// hand edit the CLI would undo, or a CLI that warns (core and a platform at different versions)
// fails here. The web bundle itself is not committed; the shells copy it at every sync.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import config from '../capacitor.config';

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) {
    process.stdout.write(output);
    throw new Error(`${command} ${args.join(' ')} ended with ${result.status ?? result.signal}`);
  }
  return output;
}

function fail(message: string): never {
  console.error(`native:check: ${message}`);
  process.exit(1);
}

try {
  run('npx', ['vite', 'build', '--logLevel', 'error']);
  const sync = run(process.execPath, ['scripts/cap.mjs', 'sync']);
  const complaints = sync.split('\n').filter((line) => /\[(warn|error)\]/.test(line));
  if (complaints.length > 0) fail(`Capacitor's CLI complained during the sync:\n${complaints.join('\n')}`);
} catch (error) {
  fail(String(error));
}

// Against the index: what is staged counts as meant, so this runs before a commit too (in a fresh
// clone the index is the commit).
const diff = spawnSync('git', ['--no-pager', 'diff', '--stat', '--exit-code', '--', 'android', 'ios'], {
  encoding: 'utf8',
});
const untracked = run('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios']);
if (diff.status !== 0 || untracked.trim() !== '') {
  fail(
    'the sync changed the native projects (run `npm run native:sync` and commit what it wrote, or undo ' +
      `the edit the CLI reverts):\n${diff.stdout}${untracked}`,
  );
}

// Plain http reaches the Android web view only where capacitor.config.ts allows it: the sync
// writes the switch into the manifest it generates beside the committed one.
const generated = readFileSync(
  'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
  'utf8',
);
if (generated.includes('android:usesCleartextTraffic="true"') !== config.server.cleartext) {
  fail(
    `the synced Android manifest's plain-http switch does not follow capacitor.config.ts (${config.server.cleartext})`,
  );
}

console.log('native:check: a sync of a fresh build leaves android/ and ios/ as committed');
