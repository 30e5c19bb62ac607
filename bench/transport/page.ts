// The page of the transport benchmark: the app's own request pipeline in the browser, on the web
// build's adapters, against a bare fetch of the same body with the same headers to the same route.
import { PrefKeys } from '../../src/core/preferences/PreferenceKeys';
import { PreferencesStore } from '../../src/core/preferences/PreferencesStore';
import { createWebPlatform } from '../../src/platform/adapters';
import { installPlatform } from '../../src/platform/Platform';
import { ApiClient, cleanRequestBody } from '../../src/server/ApiClient';
import { buildHeaders } from '../../src/server/requestHeaders';
import { encryptText } from '../../src/server/textEncryption';

export interface BenchOptions {
  route: string;
  rounds: number;
  perRound: number;
  warmUp: number;
}

/** Microseconds per request of each round, side by side. */
export interface BenchResult {
  bare: number[];
  pipeline: number[];
  withPin: number[];
}

// A payment-sized body, as the confirm screen hands it over.
const template = (): Record<string, unknown> => ({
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

async function runBench({ route, rounds, perRound, warmUp }: BenchOptions): Promise<BenchResult> {
  localStorage.clear();
  installPlatform(createWebPlatform());
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, ['6.6018', '3.3515']);
  await PreferencesStore.setBool(PrefKeys.IS_LOGGED_IN, true);
  await PreferencesStore.setString(
    PrefKeys.API_TOKEN,
    await encryptText('bench-session-token-0123456789'),
  );

  const client = new ApiClient();
  const pin = await encryptText('1234');
  const expectSuccess = (reply: Record<string, unknown>) => {
    if (reply.response_code !== '00') throw new Error('The sandbox refused a request');
  };
  // What `apiPost` does: connectivity, clean-up, the header set (stored location, device,
  // decrypted token, signature), sending and the reply map.
  const pipeline = async () => expectSuccess(await client.apiPost({ ...template(), pin }, route));
  // The same with the PIN encrypted on the way, as a confirm screen does before it posts.
  const withPin = async () =>
    expectSuccess(await client.apiPost({ ...template(), pin: await encryptText('1234') }, route));

  // The bare request: the same cleaned body and the same header set, made once beforehand.
  const sent = cleanRequestBody({ ...template(), pin });
  const headers = await buildHeaders(false, { body: sent });
  const json = JSON.stringify(sent);
  const url = client.requestClient.baseUrl + route;
  const bare = async () => {
    const response = await fetch(url, { method: 'POST', headers, body: json });
    expectSuccess((await response.json()) as Record<string, unknown>);
  };

  async function perRequestUs(run: () => Promise<void>, count: number): Promise<number> {
    const start = performance.now();
    for (let i = 0; i < count; i += 1) await run();
    return ((performance.now() - start) / count) * 1000;
  }

  for (const run of [bare, pipeline, withPin]) await perRequestUs(run, warmUp);
  const result: BenchResult = { bare: [], pipeline: [], withPin: [] };
  // Interleaved, so that a busy moment of the machine weighs on every side alike.
  for (let round = 0; round < rounds; round += 1) {
    result.bare.push(await perRequestUs(bare, perRound));
    result.pipeline.push(await perRequestUs(pipeline, perRound));
    result.withPin.push(await perRequestUs(withPin, perRound));
  }
  return result;
}

(window as unknown as { runBench: typeof runBench }).runBench = runBench;
