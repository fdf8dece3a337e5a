// `npm start`: the stand-in server and the Vite dev server together, stopped together.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['--import', 'tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, VARNELO_TEST_CONTROLS: '1' },
  }),
  spawn('npx', ['vite', '--strictPort'], { stdio: 'inherit' }),
];

// Delayed so that the address is printed below the startup output of both servers, which share
// this terminal.
setTimeout(() => {
  console.log(
    '\n  Varnelo: open http://127.0.0.1:5173/ in a phone-sized window (390 x 844, device toolbar on).\n',
  );
}, 1500);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Whichever child ends first, its handler signals both, so neither server is left running without
// the other.
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
