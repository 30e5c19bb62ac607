// The app's request pipeline in Chromium (connectivity check, clean-up, the header set with the
// decrypted token and the signature, sending, the reply map) against a bare fetch of the same body
// with the same headers, to the same sandbox route on loopback, in one run. Prints the cost per
// request and the ratio; also the ratio with a PIN encrypted on the way, as a confirm screen does.
import { readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { build } from 'vite';
import { loadConfig } from '../sandbox/src/config';
import { buildServer } from '../sandbox/src/server';
import type { BenchOptions, BenchResult } from './transport/page';
import { benchPort } from './ports';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const PER_ROUND = 100;
const WARM_UP = 200;
const TARGET = 1.2;
const ROUTE = 'bench/echo';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main() {
  const outDir = join(tmpdir(), `kestrum-bench-transport-${process.pid}`);
  await build({
    configFile: false,
    root: 'bench/transport',
    base: '/bench/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 5000 },
  });

  // The sandbox on a free loopback port, serving the page too so that the page and the API share
  // one origin, as the app and the server do.
  const sandbox = buildServer(loadConfig({ SANDBOX_MODE: 'development' }));
  // An endpoint of the bench's own, behind the same transport checks as every endpoint.
  sandbox.post(`/api/ksq/v1/${ROUTE}`, async (request) => ({
    response_code: '00',
    response_message: 'Successful',
    data: { received: Object.keys(request.body as object).length },
  }));
  sandbox.get('/bench/*', async (request, reply) => {
    const path = normalize(new URL(request.url, 'http://x').pathname.slice('/bench/'.length));
    const file = join(outDir, path === '' || path === '.' ? 'index.html' : path);
    if (!file.startsWith(outDir)) return reply.status(403).send();
    return reply
      .type(TYPES[extname(file)] ?? 'application/octet-stream')
      .send(await readFile(file));
  });
  await sandbox.listen({ host: '127.0.0.1', port: benchPort('BENCH_TRANSPORT_PORT') });
  const { port } = sandbox.server.address() as AddressInfo;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/`);
    await page.waitForFunction(() => 'runBench' in window);
    const result = await page.evaluate(
      (options) =>
        (window as unknown as { runBench: (o: BenchOptions) => Promise<BenchResult> }).runBench(
          options,
        ),
      { route: ROUTE, rounds: ROUNDS, perRound: PER_ROUND, warmUp: WARM_UP },
    );
    report(result);
  } finally {
    await browser.close();
    const closing = sandbox.close();
    sandbox.server.closeAllConnections();
    await closing;
    await rm(outDir, { recursive: true, force: true });
  }
}

function report(result: BenchResult) {
  // Each round against the bare round just before it.
  const ratio = median(result.pipeline.map((us, i) => us / result.bare[i]!));
  const ratioWithPin = median(result.withPin.map((us, i) => us / result.bare[i]!));
  const us = (values: number[]) => `${median(values).toFixed(0).padStart(6)} µs per request`;
  const percent = (r: number) => `${r.toFixed(3)} (+${((r - 1) * 100).toFixed(1)} %)`;
  console.info(`Chromium, ${ROUNDS} rounds of ${PER_ROUND} requests each, medians of the rounds`);
  console.info(`bare fetch               ${us(result.bare)}`);
  console.info(`request pipeline         ${us(result.pipeline)}`);
  console.info(`pipeline, PIN encrypted  ${us(result.withPin)}`);
  console.info(`ratio pipeline / bare fetch: ${percent(ratio)}, target below ${TARGET}`);
  console.info(`ratio with the PIN encrypted: ${percent(ratioWithPin)}`);
  if (ratio >= TARGET) {
    console.error(`The request pipeline adds more than ${((TARGET - 1) * 100).toFixed(0)} %`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
