// `npm start`: the sandbox server and the app's development server together.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '4010';
const appPort = process.env.APP_PORT ?? '5173';
/**
 * The resolved ports go back into the environment, so both children see the same values even when
 * neither variable was set.
 */
const env = { ...process.env, SANDBOX_PORT: sandboxPort, APP_PORT: appPort };

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/src/main.ts'], {
    env: { ...env, SANDBOX_MODE: process.env.SANDBOX_MODE ?? 'development' },
    stdio: 'inherit',
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    env,
    stdio: 'inherit',
  }),
];

// A fixed delay, not a readiness signal: it lets the children's first output go by before the
// banner.
setTimeout(() => {
  console.info(`
  Kestrum Agent is running at http://127.0.0.1:${appPort}/
  (open it at a phone size: your browser's device toolbar, 360 x 800)

  Demo sign-in: mobile 8012345678 (08012345678), password Passw0rd!, transaction PIN 1234
  Bola, 8087654321 with the same password, signs in from a new device and is asked for a
  login code: the sandbox prints the codes it sends below. README.md lists the other accounts.
`);
}, 1500);

let stopping = false;
/**
 * The first call decides the exit code. If Vite exits with 1, stop(1) kills the sandbox, whose own
 * exit calls stop again; the flag keeps that call from replacing 1 with 0.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
