// The History tab of the app's test build against the sandbox holding 5,000 of today's
// transactions for the demo outlet, in Chromium at the phone's viewport: every page is loaded
// (125 pages of 40), then, with the CPU slowed 4 times (DevTools protocol), the list is scrolled
// from top to bottom one step per frame. Prints the frame times; fails when the 95th percentile
// is above 17 ms. BENCH_TRACE=1 also prints where the main thread spent the scroll;
// BENCH_CPU_SLOWDOWN sets another slowdown.
// Last measured, it does not pass: at 4x the median frame is 33.3 ms and the 95th percentile 50 ms;
// at 2x 16.7 and 16.8 ms. About 2.5 rows come in each frame and their layout and paint alone take
// about 1.5 ms at full speed; fixed row boxes filled in place stayed over budget, so virtua stays.
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { loadConfig } from '../sandbox/src/config';
import { buildServer } from '../sandbox/src/server';

const TRANSACTIONS = 5_000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const TARGET_MS = 17;
/** Pixels scrolled each frame: a fast fling, about 150 rows a second. */
const STEP = 160;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

async function loadEveryPage(page: Page) {
  const scroller = page.locator('[data-screen="TransactionHistoryScreen"]');
  const footer = scroller.getByTestId('history-footer');
  await footer.waitFor({ state: 'attached' });
  for (let round = 0; round < 400 && (await footer.count()) > 0; round += 1) {
    const height = await scroller.evaluate((box) => {
      box.scrollTop = box.scrollHeight;
      return box.scrollHeight;
    });
    await page.waitForFunction(
      (before) => {
        const box = document.querySelector('[data-screen="TransactionHistoryScreen"]');
        return !box?.querySelector('[data-testid="history-footer"]') || box.scrollHeight > before;
      },
      height,
      { timeout: 30_000 },
    );
  }
  return scroller.evaluate((box) => box.scrollHeight);
}

async function main() {
  const sandbox = buildServer(loadConfig({ SANDBOX_MODE: 'test' }));
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const sandboxPort = (sandbox.server.address() as AddressInfo).port;
  process.env.SANDBOX_PORT = String(sandboxPort);

  const outDir = join(tmpdir(), `kestrum-bench-history-${process.pid}`);
  await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const appUrl = server.resolvedUrls?.local[0] ?? '';

  const added = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/transactions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: TRANSACTIONS }),
  });
  if (!added.ok) throw new Error(`The transactions could not be added (${added.status})`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: 6.6018, longitude: 3.3515 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // The functions below go to the page as their text, which tsx writes with its name helper.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(appUrl);
    await page.waitForFunction(() => typeof window.__kestrumDev?.signInDashboard === 'function');
    const code = await page.evaluate(() =>
      (window.__kestrumDev!.signInDashboard as (p: string, w: string) => Promise<unknown>)(
        '8012345678',
        'Passw0rd!',
      ),
    );
    if (code !== '00') throw new Error(`The demo agent could not sign in (${String(code)})`);
    await page.evaluate(() => (window.__kestrumDev!.openAlone as (r: string) => void)('app/base'));
    await page.getByRole('tab', { name: 'History' }).click();

    const started = Date.now();
    const height = await loadEveryPage(page);
    const loadSeconds = (Date.now() - started) / 1000;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const traceEvents: { name: string; dur?: number; ph: string }[] = [];
    if (process.env.BENCH_TRACE) {
      cdp.on('Tracing.dataCollected', (data) => {
        traceEvents.push(...(data.value as unknown as typeof traceEvents));
      });
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
    }
    // The same page standing still, for reference: what frames cost here without any work.
    const idle = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          let last = performance.now();
          const frame = (now: number) => {
            times.push(now - last);
            last = now;
            if (times.length > 120) resolve(times.slice(1));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    const frames = await page.evaluate(async (step) => {
      const box = document.querySelector<HTMLElement>('[data-screen="TransactionHistoryScreen"]')!;
      box.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const times: number[] = [];
      let last = performance.now();
      return new Promise<number[]>((resolve) => {
        const frame = (now: number) => {
          times.push(now - last);
          last = now;
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
            resolve(times.slice(1));
            return;
          }
          box.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    }, STEP);
    if (process.env.BENCH_TRACE) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      const sums = new Map<string, number>();
      for (const e of traceEvents) {
        if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
      }
      for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
        console.info(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rendered = await page.getByTestId('history-row').count();

    const p95 = percentile(frames, 95);
    console.info(
      `${TRANSACTIONS} transactions, every page loaded in ${loadSeconds.toFixed(1)} s ` +
        `(${height} px of list, ${rendered} rows in the document)`,
    );
    console.info(
      `scroll top to bottom at CPU ${CPU_SLOWDOWN}x: ${frames.length} frames, ` +
        `median ${percentile(frames, 50).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, ` +
        `worst ${Math.max(...frames).toFixed(1)} ms; target at most ${TARGET_MS} ms`,
    );
    console.info(
      `the page standing still at CPU ${CPU_SLOWDOWN}x: median ` +
        `${percentile(idle, 50).toFixed(1)} ms, 95th percentile ${percentile(idle, 95).toFixed(1)} ms`,
    );
    if (p95 > TARGET_MS) {
      console.error(`The 95th-percentile frame time is above ${TARGET_MS} ms`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    const closing = sandbox.close();
    sandbox.server.closeAllConnections();
    await closing;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
