// `npm test` after the Chromium check: every check. Typecheck, lint and the native projects' sync
// check are single-threaded and the Vitest run leaves cores free, so the four go side by side;
// the end-to-end tests follow once all four passed (they build the app and want the cores to
// themselves). The first failure stops the rest. Typecheck, lint and the sync check print when
// they end, so their messages do not break up Vitest's report.
import { spawn } from 'node:child_process';

const running = new Set();

// Each check runs in a process group of its own, so stopping it stops what it started too
// (Vitest's browsers, the end-to-end servers); a failure kills them outright, so no dying
// messages of theirs end up after the line that names it.
function killAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

function stopAll(script) {
  killAll('SIGKILL');
  console.error(`npm test failed: ${script}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    killAll(signal);
    process.exit(130);
  });
}

function run(script, { buffered }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    running.add(child);
    let output = '';
    if (buffered) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('exit', (code, signal) => {
      running.delete(child);
      const seconds = Math.round((Date.now() - started) / 1000);
      if (buffered && output.trim() !== '') process.stdout.write(`\n--- ${script} ---\n${output}`);
      console.log(`${script}: ${code === 0 ? 'passed' : `failed (${signal ?? code})`} in ${seconds} s`);
      if (code !== 0) stopAll(script);
      resolve(`${script} ${seconds} s`);
    });
  });
}

const first = await Promise.all([
  run('typecheck', { buffered: true }),
  run('lint', { buffered: true }),
  run('native:check', { buffered: true }),
  run('test:unit', { buffered: false }),
]);
const e2e = await run('test:e2e', { buffered: false });
console.log(`npm test passed: ${[...first, e2e].join(', ')}`);
