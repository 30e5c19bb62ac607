// The client inside a phone build: its requests go through the native HTTP stack, never fetch.
import { CapacitorHttp } from '@capacitor/core';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { createCapacitorHttp } from '../platform/http/capacitor';
import { installPlatform } from '../platform/Platform';
import { createFakePlatform } from '../platform/fakes';
import { ApiClient } from './ApiClient';
import { OFFLINE_MESSAGE, UNREADABLE_MESSAGE } from './replies';

// Only CapacitorHttp is replaced; the rest of the module stays real. Vitest hoists this call above
// the imports, so the HTTP adapter picks up the mock.
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<object>()),
  CapacitorHttp: { request: vi.fn() },
}));
const request = vi.mocked(CapacitorHttp.request);
const fetchSpy = vi.fn<typeof fetch>();

beforeEach(async () => {
  // Everything is faked except the HTTP part, which is the phone build's adapter talking to the
  // mocked plugin.
  installPlatform({ ...createFakePlatform(), http: createCapacitorHttp() });
  await PreferencesStore.setJson(PrefKeys.LOCATION_DATA, ['6.6018', '3.3515']);
  // The stub records any call to fetch, so a request that took the wrong route shows up in the
  // test.
  vi.stubGlobal('fetch', fetchSpy);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // This also clears the recorded calls, so the count of one request holds for each row by itself.
  vi.resetAllMocks();
});

const client = () => new ApiClient({ baseUrl: 'https://api.kestrum.ng/api/ksq/v1/' });
const json = { 'Content-Type': 'application/json' };

// Each row arms the mocked plugin and gives the reply expected. The 500 carries "sent" because the
// server did answer and the request may have taken effect; the refused connection carries none.
it.each<[string, () => void, unknown]>([
  [
    'the server reply',
    () =>
      request.mockResolvedValue({
        status: 200,
        headers: json,
        url: '',
        data: { response_code: '00' },
      }),
    { response_code: '00' },
  ],
  [
    '"00" inside a 500: unknown, never a success',
    () =>
      request.mockResolvedValue({
        status: 500,
        headers: json,
        url: '',
        data: { response_code: '00' },
      }),
    { response_code: '400', response_message: UNREADABLE_MESSAGE, sent: true },
  ],
  [
    'a refused connection: nothing sent',
    () =>
      request.mockRejectedValue(Object.assign(new Error('refused'), { code: 'ConnectException' })),
    { response_code: '300', response_message: OFFLINE_MESSAGE, action: 'offline' },
  ],
])('a signed POST through the native stack: %s', async (_name, world, reply) => {
  world();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await client().apiPost({ amount: '500' }, 'app/o-1/topup/airtime')).toEqual(reply);
  warn.mockRestore();
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(request).toHaveBeenCalledTimes(1);
  const sent = request.mock.calls[0]![0];
  // The body is handed over as JSON text, not as an object, and the two location headers come from
  // the list stored before each test, latitude first.
  expect(sent).toMatchObject({
    url: 'https://api.kestrum.ng/api/ksq/v1/app/o-1/topup/airtime',
    method: 'POST',
    data: '{"amount":"500"}',
    readTimeout: 200_000,
    headers: { latitude: '6.6018', longitude: '3.3515', Signature: expect.any(String) },
  });
});
