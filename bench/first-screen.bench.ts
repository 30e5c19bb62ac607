// The first screen of a fresh installation, beside a minimal Ionic React app built in the same
// run: the JavaScript and CSS the page loads (gzipped, as served), and the time until the intro's
// logo is visible, at full speed and with the CPU slowed four times, the two apps taking turns.
// Fails when the app loads more than 0.8 times the minimal app's JavaScript or 4 times its CSS,
// or shows its logo later than the minimal app is ready. Also checks what the production build
// ships: no source maps, no preview or test pages, fonts in the two subsets the texts need.
// BENCH_ROUNDS sets the rounds per CPU rate; BENCH_DEBUG=1 prints each round's two times.
// Last measured (15 rounds): JavaScript 214.3 KB against 291.2 KB (0.74), CSS 9.9 KB against
// 3.3 KB (3.00), logo at CPU 1x 197 ms against 238 ms (0.83), at 4x 0.97 to 1.14 over three runs:
// the app renders twice before the logo (root, then the page Ionic attaches), the minimal app once.
import { randomBytes } from 'node:crypto';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { benchPort } from './ports';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const THROTTLES = [1, 4];
const JS_LIMIT = 0.8;
const CSS_LIMIT = 4;
const LOGO_LIMIT = 1;

// A production build refuses the development values; the first screen sends no request, so the
// bench builds it with settings of its own, made for the run.
const randomBase64 = (bytes: number) => randomBytes(bytes).toString('base64');
const BENCH_SETTINGS = {
  VITE_SERVER_ROOT: 'https://bench.kestrum.invalid/',
  VITE_SIGNING_KEY: randomBase64(64),
  VITE_AES_KEY: randomBase64(32),
  VITE_AES_IV: randomBase64(16),
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

interface Served {
  path: string;
  /** Bytes of the body as sent: gzipped where a web server would compress it. */
  bytes: number;
}

interface Site {
  name: string;
  /** The logo that marks the first screen as shown. */
  logo: string;
  url: string;
  server: Server;
  log: Served[];
}

/** Serves a built folder on the loopback address, text gzipped, and logs what it sends. */
async function serve(name: string, logo: string, root: string, port: number): Promise<Site> {
  const log: Served[] = [];
  const cache = new Map<string, Buffer>();
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    try {
      const type = extname(file);
      let body = cache.get(file);
      if (!body) {
        const raw = await readFile(file);
        body = COMPRESSED.has(type) ? gzipSync(raw) : raw;
        cache.set(file, body);
      }
      res.writeHead(200, {
        'content-type': TYPES[type] ?? 'application/octet-stream',
        ...(COMPRESSED.has(type) ? { 'content-encoding': 'gzip' } : {}),
        'cache-control': 'no-store',
      });
      res.end(body);
      log.push({ path, bytes: body.length });
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: listening } = server.address() as AddressInfo;
  return { name, logo, url: `http://127.0.0.1:${listening}/`, server, log };
}

async function buildApp(outDir: string) {
  Object.assign(process.env, BENCH_SETTINGS);
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildMinimal(outDir: string) {
  await build({
    configFile: false,
    root: 'bench/first-screen/minimal',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 5000 },
  });
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true });
  const files: string[] = [];
  for (const entry of entries) {
    if ((await stat(join(folder, entry))).isFile()) files.push(entry);
  }
  return files;
}

/** What the phone projects would ship, checked file by file. */
async function checkShipped(folder: string): Promise<string[]> {
  const faults: string[] = [];
  const files = await filesUnder(folder);
  const maps = files.filter((file) => file.endsWith('.map'));
  if (maps.length) faults.push(`source maps in the production build: ${maps.join(', ')}`);
  const fonts = files.filter((file) => /\.(woff2?|ttf|otf)$/.test(file));
  const otherFonts = fonts.filter((file) => !/-latin(-ext)?-\d+-normal-[\w-]+\.woff2$/.test(file));
  if (otherFonts.length) faults.push(`fonts beyond Latin WOFF2: ${otherFonts.join(', ')}`);
  // Marks of the preview pages and of the browser tests' functions.
  const testOnly = ['dev/kit', 'dev/frame', 'dev/fields', 'dev/render-error', 'signInDashboard'];
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const text = await readFile(join(folder, file), 'utf8');
    const found = testOnly.filter((mark) => text.includes(mark));
    if (found.length) faults.push(`${file} holds test-only code: ${found.join(', ')}`);
  }
  return faults;
}

/** The yardstick must carry every Ionic component, also those its page does not show. */
async function checkMinimal(folder: string): Promise<string[]> {
  const files = (await filesUnder(folder)).filter((file) => file.endsWith('.js'));
  const texts = await Promise.all(files.map((file) => readFile(join(folder, file), 'utf8')));
  const missing = ['ion-datetime', 'ion-toggle', 'ion-range', 'ion-segment'].filter(
    (tag) => !texts.some((text) => new RegExp(`[\`"']${tag}[\`"']`).test(text)),
  );
  return missing.length ? [`the minimal app lacks ${missing.join(', ')}`] : [];
}

/**
 * Runs in the page from its first moment: `window.logoShown` gives the time of the first frame in
 * which the logo is visible. Plain text, so that nothing the bench's compiler adds reaches the
 * page; nothing polls the page from outside meanwhile.
 */
const watchLogo = (selector: string) => `
  window.logoShown = new Promise((resolve) => {
    const note = () => {
      const logo = document.querySelector(${JSON.stringify(selector)});
      const shown =
        logo &&
        logo.complete &&
        logo.naturalWidth > 0 &&
        logo.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        logo.getBoundingClientRect().bottom > 0;
      if (shown) resolve(performance.now());
      else requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
`;

interface Load {
  logoMs: number;
  /** Gzipped bytes of the JavaScript and the CSS the first screen loaded. */
  js: number;
  css: number;
}

async function loadOnce(browser: Browser, site: Site, throttle: number): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: watchLogo(site.logo) });
    site.log.length = 0;
    await page.goto(site.url, { waitUntil: 'commit' });
    const logoMs = await page.evaluate('window.logoShown');
    if (typeof logoMs !== 'number') throw new Error(`${site.name}: the logo watch did not run`);
    // What the first screen loads: everything until the network is quiet.
    await page.waitForLoadState('networkidle');
    const sum = (type: string) =>
      site.log.filter((s) => s.path.endsWith(type)).reduce((total, s) => total + s.bytes, 0);
    return { logoMs, js: sum('.js'), css: sum('.css') };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

interface Round {
  app: Load;
  minimal: Load;
}

/** The rounds at one CPU rate: the two apps in turns, each round's order the other way round. */
async function measure(browser: Browser, app: Site, minimal: Site, throttle: number) {
  // One load of each first, to warm the browser.
  await loadOnce(browser, app, throttle);
  await loadOnce(browser, minimal, throttle);
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2) {
      const minimalLoad = await loadOnce(browser, minimal, throttle);
      rounds.push({ minimal: minimalLoad, app: await loadOnce(browser, app, throttle) });
    } else {
      const appLoad = await loadOnce(browser, app, throttle);
      rounds.push({ app: appLoad, minimal: await loadOnce(browser, minimal, throttle) });
    }
  }
  return rounds;
}

async function main() {
  const appDir = join(tmpdir(), `kestrum-bench-first-screen-app-${process.pid}`);
  const minimalDir = join(tmpdir(), `kestrum-bench-first-screen-minimal-${process.pid}`);
  const byRate = new Map<number, Round[]>();
  const faults: string[] = [];
  try {
    await buildApp(appDir);
    await buildMinimal(minimalDir);
    faults.push(...(await checkShipped(appDir)), ...(await checkMinimal(minimalDir)));
    const app = await serve(
      'app',
      'img.signin-logo',
      appDir,
      benchPort('BENCH_FIRST_SCREEN_APP_PORT'),
    );
    const minimal = await serve(
      'minimal',
      'img.minimal-logo',
      minimalDir,
      benchPort('BENCH_FIRST_SCREEN_MINIMAL_PORT'),
    );
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    try {
      for (const throttle of THROTTLES) {
        byRate.set(throttle, await measure(browser, app, minimal, throttle));
      }
    } finally {
      await browser.close();
      app.server.close();
      minimal.server.close();
    }
  } finally {
    await rm(appDir, { recursive: true, force: true });
    await rm(minimalDir, { recursive: true, force: true });
  }

  const all = [...byRate.values()].flat();
  const row = (label: string, app: string, minimal: string, ratio: number, goal: string) =>
    console.info(
      `${label.padEnd(15)}${app.padStart(10)}${minimal.padStart(12)}${ratio.toFixed(2).padStart(9)}   ${goal}`,
    );
  console.info(`Chromium, phone viewport, a fresh profile per load; medians of ${ROUNDS} rounds`);
  console.info(
    `${''.padEnd(15)}${'app'.padStart(10)}${'minimal'.padStart(12)}${'ratio'.padStart(9)}   goal`,
  );
  const sizes = (key: 'js' | 'css') => {
    const app = median(all.map((r) => r.app[key]));
    const minimal = median(all.map((r) => r.minimal[key]));
    return { app, minimal, ratio: app / minimal };
  };
  const js = sizes('js');
  const css = sizes('css');
  row('JavaScript', kb(js.app), kb(js.minimal), js.ratio, `at most ${JS_LIMIT}`);
  row('CSS', kb(css.app), kb(css.minimal), css.ratio, `at most ${CSS_LIMIT}`);
  if (js.ratio > JS_LIMIT) faults.push(`the first screen's JavaScript is ${js.ratio.toFixed(2)}×`);
  if (css.ratio > CSS_LIMIT) faults.push(`the first screen's CSS is ${css.ratio.toFixed(2)}×`);
  for (const [throttle, rounds] of byRate) {
    const app = median(rounds.map((r) => r.app.logoMs));
    const minimal = median(rounds.map((r) => r.minimal.logoMs));
    const ratio = app / minimal;
    if (process.env.BENCH_DEBUG)
      console.info(
        rounds.map((r) => `${r.app.logoMs.toFixed(0)}/${r.minimal.logoMs.toFixed(0)}`).join(' '),
      );
    row(`logo, CPU ${throttle}×`, ms(app), ms(minimal), ratio, `at most ${LOGO_LIMIT}`);
    if (ratio > LOGO_LIMIT) {
      faults.push(`the logo shows ${ratio.toFixed(2)}× the minimal app's time at CPU ${throttle}×`);
    }
  }
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
