/*
 * Tests the native geolocation adapter with both plugins replaced by mocks. Each test queues a
 * plugin answer or failure, calls the facility and checks which of its own results or error
 * classes comes out. The deciding input is the error's code: one code means the service is off,
 * and everything else is a platform failure.
 */
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorGeolocation } from './capacitor';
import { LocationPlatformError, LocationServiceOffError } from './GeolocationFacility';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
// The real module is spread in first because the adapter and the test both read its settings
// enums; only the opening call is replaced.
vi.mock('capacitor-native-settings', async (actual) => ({
  ...(await actual<object>()),
  NativeSettings: { open: vi.fn() },
}));

const pluginError = (code: string) => Object.assign(new Error('plugin says no'), { code });

// A reset also drops standing rejections and unused queued answers, which would otherwise leak
// into the next test.
afterEach(() => vi.resetAllMocks());

describe('the location settings page', () => {
  it("opens Android's location switch and the app's own page on iOS, and answers whether it opened", async () => {
    const facility = createCapacitorGeolocation();
    vi.mocked(NativeSettings.open).mockResolvedValueOnce({ status: true });
    vi.mocked(NativeSettings.open).mockResolvedValueOnce({ status: false });
    // Array items are awaited from left to right, so the first call takes the queued true and the
    // second the false.
    expect([await facility.openSettings(), await facility.openSettings()]).toEqual([true, false]);
    expect(NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.App,
    });
  });

  it("gives the plugin's failure as the platform's", async () => {
    vi.mocked(NativeSettings.open).mockRejectedValue(new Error('No activity found'));
    await expect(createCapacitorGeolocation().openSettings()).rejects.toBeInstanceOf(
      LocationPlatformError,
    );
  });
});

describe("the plugin's errors", () => {
  it.each<[string, unknown, unknown]>([
    ['the service is off', pluginError('OS-PLUG-GLOC-0007'), LocationServiceOffError],
    ['any other code', pluginError('OS-PLUG-GLOC-0002'), LocationPlatformError],
    ['an error without a code', new Error('bridge lost'), LocationPlatformError],
  ])('%s', async (_name, thrown, expected) => {
    // Both calls get the same failure, since both must pass through the same translation.
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(thrown);
    vi.mocked(Geolocation.requestPermissions).mockRejectedValue(thrown);
    const facility = createCapacitorGeolocation();
    await expect(facility.getCurrentPosition()).rejects.toBeInstanceOf(expected);
    await expect(facility.requestPermission()).rejects.toBeInstanceOf(expected);
  });

  it('a permission check that fails for the switch means the service is off', async () => {
    // The first check uses up this rejection and answers false; the second meets the other code
    // and must reject instead of answering.
    vi.mocked(Geolocation.checkPermissions).mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0007'));
    vi.mocked(Geolocation.checkPermissions).mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0003'));
    const facility = createCapacitorGeolocation();
    expect(await facility.isServiceEnabled()).toBe(false);
    await expect(facility.isServiceEnabled()).rejects.toBeInstanceOf(LocationPlatformError);
  });
});
