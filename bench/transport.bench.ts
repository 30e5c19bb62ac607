// The app's request pipeline (connectivity check, clean-up, header set with the decrypted token,
// signature, reply map) against a bare fetch of the same body with the same headers, to the same
// sandbox route, on loopback, in one run. Prints the cost per request and the ratio; also the
// ratio with a PIN encrypted on the way, as a payment's confirm screen does once per request.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { loadConfig } from '../sandbox/src/config';
import { buildServer } from '../sandbox/src/server';
import type * as Preferences from '../src/core/preferences/PreferencesStore';
import type * as Fakes from '../src/platform/fakes';
import type * as PlatformModule from '../src/platform/Platform';
import type * as Client from '../src/server/ApiClient';
import type * as Headers from '../src/server/requestHeaders';
import type * as Encryption from '../src/server/textEncryption';

const ROUNDS = 15;
const PER_ROUND = 150;
const WARM_UP = 300;
const TARGET = 1.2;
const ROUTE = 'bench/echo';

const sandbox = buildServer(loadConfig({ SANDBOX_MODE: 'development' }));
// A route of the bench's own, behind the same transport checks as every endpoint.
sandbox.post(`/api/ksq/v1/${ROUTE}`, async (request) => ({
  response_code: '00',
  response_message: 'Successful',
  data: { received: Object.keys(request.body as object).length },
}));
await sandbox.listen({ host: '127.0.0.1', port: 0 });
const { port } = sandbox.server.address() as AddressInfo;
const baseUrl = `http://127.0.0.1:${port}/api/ksq/v1/`;

// The app's modules need Vite's transform (its build settings come from import.meta.env).
const vite = await createServer({
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});

try {
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const { installPlatform } = await load<typeof PlatformModule>('/src/platform/Platform.ts');
  const { createFakePlatform } = await load<typeof Fakes>('/src/platform/fakes.ts');
  const { PreferencesStore } = await load<typeof Preferences>(
    '/src/core/preferences/PreferencesStore.ts',
  );
  const { ApiClient, cleanRequestBody } = await load<typeof Client>('/src/server/ApiClient.ts');
  const { buildHeaders } = await load<typeof Headers>('/src/server/requestHeaders.ts');
  const { encryptText } = await load<typeof Encryption>('/src/server/textEncryption.ts');

  installPlatform(createFakePlatform());
  await PreferencesStore.setJson('LOCATION_DATA', ['6.6018', '3.3515']);
  await PreferencesStore.setBool('IS_LOGGED_IN', true);
  await PreferencesStore.setString(
    'api_token',
    await encryptText('bench-session-token-0123456789'),
  );

  // A payment-sized body, as the confirm screen hands it over.
  const template = () => ({
    amount: '25000',
    account_number: '0123456789',
    bank_code: '058',
    narration: 'Stock for the shop',
    phone_number: '8012345678',
    save_beneficiary: true,
    payment_method: 'cash',
    beneficiary: null,
    reference: '',
  });

  const client = new ApiClient({ baseUrl });
  const pin = await encryptText('1234');
  const expectSuccess = (reply: Record<string, unknown>) => {
    if (reply.response_code !== '00') throw new Error('The sandbox refused a request');
  };
  // What `apiPost` does: connectivity, clean-up, header set (stored location, device, decrypted
  // token, signature), sending, reply map.
  const pipeline = async () => {
    expectSuccess(await client.apiPost({ ...template(), pin }, ROUTE));
  };
  // The same with the PIN encrypted on the way, as a confirm screen does before it posts.
  const withPin = async () => {
    expectSuccess(await client.apiPost({ ...template(), pin: await encryptText('1234') }, ROUTE));
  };

  // The bare request: the same cleaned body and the same header set, made once beforehand.
  const sent: Record<string, unknown> = { ...template(), pin };
  cleanRequestBody(sent);
  const headers = await buildHeaders(false, { body: sent });
  const json = JSON.stringify(sent);
  const bare = async () => {
    const response = await fetch(baseUrl + ROUTE, { method: 'POST', headers, body: json });
    expectSuccess((await response.json()) as Record<string, unknown>);
  };

  async function timePerRequest(run: () => Promise<void>, count: number): Promise<number> {
    const start = performance.now();
    for (let i = 0; i < count; i += 1) await run();
    return ((performance.now() - start) / count) * 1000;
  }
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  };

  for (const run of [bare, pipeline, withPin]) await timePerRequest(run, WARM_UP);

  // Interleaved rounds, each compared with the bare round just before it, so that a busy moment
  // of the machine weighs on both sides alike.
  const times = { bare: [] as number[], pipeline: [] as number[], withPin: [] as number[] };
  const ratios = { pipeline: [] as number[], withPin: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const bareUs = await timePerRequest(bare, PER_ROUND);
    const pipelineUs = await timePerRequest(pipeline, PER_ROUND);
    const withPinUs = await timePerRequest(withPin, PER_ROUND);
    times.bare.push(bareUs);
    times.pipeline.push(pipelineUs);
    times.withPin.push(withPinUs);
    ratios.pipeline.push(pipelineUs / bareUs);
    ratios.withPin.push(withPinUs / bareUs);
  }
  const ratio = median(ratios.pipeline);
  const percent = (r: number) => `${r.toFixed(3)} (+${((r - 1) * 100).toFixed(1)} %)`;

  console.info(`${ROUNDS} rounds of ${PER_ROUND} requests each, after ${WARM_UP} to warm up`);
  console.info(`bare fetch:              ${median(times.bare).toFixed(0)} µs per request`);
  console.info(`request pipeline:        ${median(times.pipeline).toFixed(0)} µs per request`);
  console.info(`pipeline, PIN encrypted: ${median(times.withPin).toFixed(0)} µs per request`);
  console.info(`ratio, pipeline to bare fetch: ${percent(ratio)}, target below ${TARGET}`);
  console.info(`ratio, with the PIN encrypted: ${percent(median(ratios.withPin))}`);
  if (ratio >= TARGET) {
    console.error('The request pipeline adds more than the target.');
    process.exitCode = 1;
  }
} finally {
  await vite.close();
  const closing = sandbox.close();
  sandbox.server.closeAllConnections();
  await closing;
}
