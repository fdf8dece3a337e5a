// `npm run native:assets`: the shells' launcher icons and launch screens, made by @capacitor/assets
// from one picture of the app's own, the logo of its splash page, on the splash page's white (in
// dark mode too: the splash page that follows stays white). The results are committed; run this
// again only when the picture changes.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_PICTURE = 'public/assets/image/icon_loading_top.png';
const WHITE = '#ffffff';

// The tool reads its source by file name ("logo.png") from a folder it takes relative to the project.
const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const folder = mkdtempSync(join(cache, 'native-assets-'));
try {
  copyFileSync(join(root, SOURCE_PICTURE), join(folder, 'logo.png'));
  const tool = join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
  const colours = ['--iconBackgroundColor', WHITE, '--iconBackgroundColorDark', WHITE];
  colours.push('--splashBackgroundColor', WHITE, '--splashBackgroundColorDark', WHITE);
  // The tool sizes the launch screen's picture from the splash on Android and from the picture
  // itself on iOS: these give it about half the screen's width on a phone, the picture unscaled
  // on iOS (560 px on a 2732 px square drawn to fill the screen).
  const sizes = { android: ['--logoSplashScale', '0.3'], ios: ['--logoSplashTargetWidth', '560'] };
  for (const [platform, size] of Object.entries(sizes)) {
    const args = [
      tool,
      'generate',
      `--${platform}`,
      '--assetPath',
      relative(root, folder),
      ...colours,
      ...size,
    ];
    const run = spawnSync(process.execPath, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (run.status !== 0) {
      process.exitCode = run.status ?? 1;
      break;
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
