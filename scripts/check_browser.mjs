// `npm test` drives Chromium (the browser tests and the end-to-end tests): without it, stop at
// once with one line saying what to do, not after typecheck and lint with a stack trace.
import { accessSync, constants } from 'node:fs';

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
try {
  accessSync(path, constants.X_OK);
} catch {
  console.error(
    `npm test needs Chromium at ${path}: install it (.ci/run does, on Debian) or set CHROMIUM_PATH to its path.`,
  );
  process.exit(1);
}
