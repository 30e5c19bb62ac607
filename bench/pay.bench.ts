// An airtime payment of the app's test build against the sandbox, in Chromium at the phone's
// viewport: from the PIN's fourth digit to the result sheet shown and still, with the CPU at full
// speed and slowed 4 times (DevTools protocol), BENCH_ROUNDS rounds each (10). Prints the medians
// of the whole wait, of the digit to the request leaving and of the reply to the sheet at rest,
// the sandbox's own handling time of the payment, and the frames in between that showed the bare
// confirm screen or an empty sheet. Fails when the request leaves later than 50 ms after the
// digit, the sheet rests later than 300 ms plus the sandbox's time at 1x, or such a frame shows.
// Ports: BENCH_PAY_SANDBOX_PORT and BENCH_PAY_APP_PORT (a free one each by default). The build goes
// to a folder of its own, removed at the end; BENCH_PAY_BUILT names a test build to use instead (it
// is kept). BENCH_DEBUG=1 prints each round.
import { rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { loadConfig } from '../sandbox/src/config';
import { buildServer } from '../sandbox/src/server';
import { callDevHook as hook, storeCount } from '../e2e/support/app';
import {
  framesToResult,
  payTrace,
  resultStillAt,
  startPayTrace,
  type PayTrace,
} from '../e2e/support/payFrames';
import { openPhonePage } from './phonePage';
import { benchPort } from './ports';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const THROTTLES = [1, 4];
const PAY_PATH = '/topup/airtime';
const LEAVE_LIMIT_MS = 50;
const BEYOND_SERVER_LIMIT_MS = 300;

const debug = (...parts: unknown[]) => {
  if (process.env.BENCH_DEBUG) console.info(...parts);
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface Round {
  total: number;
  leave: number;
  afterReply: number;
  bareFrames: number;
  emptySheetFrames: number;
}

function roundOf(trace: PayTrace): Round {
  const still = resultStillAt(trace);
  const { digitAt, requestAt, replyAt } = trace;
  if (still === null || digitAt === null || requestAt === null || replyAt === null) {
    throw new Error('The round did not reach a result sheet at rest');
  }
  return {
    total: still - digitAt,
    leave: requestAt - digitAt,
    afterReply: still - replyAt,
    bareFrames: framesToResult(trace).filter((frame) => frame.bareConfirm).length,
    emptySheetFrames: framesToResult(trace).filter((frame) => frame.emptySheet).length,
  };
}

/** The airtime form for 08031234567 on MTN, continued, cash chosen and three digits typed. */
async function toLastDigit(page: Page) {
  await hook(page, 'openAlone', 'app/base');
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page[data-route]');
    return (
      pages.length === 1 &&
      !pages[0]!.classList.contains('ion-page-invisible') &&
      !document.querySelector('ion-modal')
    );
  });
  await hook(page, 'open', 'app/topup/airtime');
  const form = page.locator('[data-screen="AirtimePurchaseScreen"]');
  await form.getByRole('textbox', { name: 'Amount' }).fill('100');
  await form.locator('[data-network="MTN"]').waitFor();
  await form.getByRole('textbox', { name: 'Phone Number' }).fill('8031234567');
  await form.locator('[data-network="MTN"][aria-pressed="true"]').waitFor();
  await form.getByText('Continue', { exact: true }).click();
  const confirm = page.locator(
    '.ion-page:not(.ion-page-hidden)[data-route="app/common/preview"] [data-channel="cash"]',
  );
  await confirm.click();
  const field = page.locator('ion-modal [data-screen="TransactionPinSheet"]').getByLabel('PIN');
  await field.waitFor();
  // Let the sheet settle: the round measures the last digit's road, not the sheet's arrival.
  await settle(page);
  await field.pressSequentially('123');
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('ion-modal input')?.value.length === 3,
  );
  await settle(page);
}

function settle(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const wait = () =>
          document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
            )
            ? requestAnimationFrame(wait)
            : setTimeout(resolve, 200);
        wait();
      }),
  );
}

async function main() {
  const sandbox = buildServer(loadConfig({ SANDBOX_MODE: 'test' }));
  const serverMs: number[] = [];
  const started = new WeakMap<object, bigint>();
  sandbox.addHook('onRequest', async (request) => {
    started.set(request, process.hrtime.bigint());
  });
  sandbox.addHook('onResponse', async (request) => {
    const from = started.get(request);
    if (from !== undefined && request.method === 'POST' && request.url.endsWith(PAY_PATH)) {
      serverMs.push(Number(process.hrtime.bigint() - from) / 1e6);
    }
  });
  await sandbox.listen({
    host: '127.0.0.1',
    port: benchPort('BENCH_PAY_SANDBOX_PORT'),
  });
  const sandboxPort = (sandbox.server.address() as AddressInfo).port;
  process.env.SANDBOX_PORT = String(sandboxPort);

  const outDir = join(tmpdir(), `kestrum-bench-pay-${process.pid}`);
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const built = process.env.BENCH_PAY_BUILT;
    if (!built)
      await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({
      mode: 'test',
      logLevel: 'warn',
      build: { outDir: built ?? outDir },
      preview: {
        host: '127.0.0.1',
        port: benchPort('BENCH_PAY_APP_PORT'),
        strictPort: benchPort('BENCH_PAY_APP_PORT') !== 0,
      },
    });
    const appUrl = server.resolvedUrls?.local[0] ?? '';
    debug('app at', appUrl);
    const { context, page } = await openPhonePage(browser);
    await page.goto(appUrl);
    await page.waitForFunction(() => typeof window.__kestrumDev?.signInDashboard === 'function');
    const code = await hook(page, 'signInDashboard', '8012345678', 'Passw0rd!');
    if (code !== '00') throw new Error(`The demo agent could not sign in (${String(code)})`);
    // The form and the confirm screen read the networks and channels the sign-in stores.
    for (const store of ['network_store', 'payment_channels_store']) {
      for (let tries = 0; (await storeCount(page, store)) === 0; tries += 1) {
        if (tries > 300) throw new Error(`The sign-in stored nothing in ${store}`);
        await page.waitForTimeout(100);
      }
    }

    debug('signed in');
    const cdp = await context.newCDPSession(page);
    const byRate = new Map<number, Round[]>(THROTTLES.map((rate) => [rate, []]));
    const serverByRate = new Map<number, number[]>(THROTTLES.map((rate) => [rate, []]));
    // The rates take turns, so a change in the machine's load falls on both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const rate of THROTTLES) {
        await toLastDigit(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await startPayTrace(page, PAY_PATH);
        const before = serverMs.length;
        await page.keyboard.press('4');
        const trace = await payTrace(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const sheet = page.locator('ion-modal [data-screen="TransactionResultSheet"]');
        if (process.env.BENCH_DEBUG && (await sheet.count()) === 0) {
          await page.screenshot({ path: join(tmpdir(), `kestrum-bench-pay-${rate}.png`) });
          debug(await page.locator('ion-modal').allTextContents());
        }
        const shown = (await sheet.textContent()) ?? '';
        if (!shown.includes('Successful')) throw new Error(`The payment did not succeed: ${shown}`);
        byRate.get(rate)!.push(roundOf(trace));
        serverByRate.get(rate)!.push(...serverMs.slice(before));
        debug(rate, JSON.stringify(roundOf(trace)));
        debug(
          'bare at',
          framesToResult(trace)
            .filter((f) => f.bareConfirm)
            .map((f) => `${(f.t - trace.digitAt!).toFixed(0)} after the digit`),
          'reply at',
          (trace.replyAt! - trace.digitAt!).toFixed(0),
        );
      }
    }

    let failed = false;
    const medians = new Map<number, number>();
    for (const rate of THROTTLES) {
      const rounds = byRate.get(rate)!;
      const total = median(rounds.map((r) => r.total));
      const leave = median(rounds.map((r) => r.leave));
      const afterReply = median(rounds.map((r) => r.afterReply));
      const handling = median(serverByRate.get(rate)!);
      const bare = rounds.reduce((sum, r) => sum + r.bareFrames, 0);
      const empty = rounds.reduce((sum, r) => sum + r.emptySheetFrames, 0);
      medians.set(rate, total);
      console.info(
        `CPU ${rate}x, ${rounds.length} rounds (medians): pin to result ${total.toFixed(0)} ms, ` +
          `digit to request ${leave.toFixed(0)} ms, reply to result at rest ` +
          `${afterReply.toFixed(0)} ms, sandbox ${handling.toFixed(1)} ms; frames of the bare ` +
          `confirm screen ${bare}, of an empty sheet ${empty}`,
      );
      if (bare > 0 || empty > 0) failed = true;
      if (rate === 1 && leave > LEAVE_LIMIT_MS) failed = true;
      if (rate === 1 && total > handling + BEYOND_SERVER_LIMIT_MS) failed = true;
    }
    console.info(
      `pay: pin to result ${medians.get(1)!.toFixed(0)} ms at 1x, ` +
        `${medians.get(4)!.toFixed(0)} ms at 4x, server ${median(serverMs).toFixed(0)} ms`,
    );
    if (failed) {
      console.error(
        `Over target: the request within ${LEAVE_LIMIT_MS} ms of the digit, the result at rest ` +
          `within the server's time + ${BEYOND_SERVER_LIMIT_MS} ms at 1x, no bare or empty frame`,
      );
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
    const closing = sandbox.close();
    sandbox.server.closeAllConnections();
    await closing;
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
