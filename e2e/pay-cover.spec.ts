/*
 * Makes one airtime purchase per outcome and checks the frames recorded between the PIN's fourth
 * digit and the result sheet. Sign-in, filled stores, the form and the confirm screen come first;
 * the trace starts just before the last key, and its frames are then filtered for a confirm screen
 * without cover or a sheet with nothing in it.
 */
import {
  callDevHook,
  fillAirtimeForMtn,
  onPage,
  openRoute,
  openRouteAlone,
  pagesOnStack,
  saveScreen,
  storeCount,
} from './support/app';
import { framesToResult, payTrace, startPayTrace } from './support/payFrames';
import { expect, sandbox, test } from './support/sandbox';

test.use({ geolocation: { latitude: 6.6018, longitude: 3.3515 }, permissions: ['geolocation'] });

const AIRTIME_PATH = 'app/0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801/topup/airtime';

// Frame by frame from the PIN's fourth digit to the result sheet: the confirm screen is never drawn
// without its busy cover (or an open sheet) over it, and no sheet shows only a spinner.
for (const outcome of [
  { name: 'success, over the main tabs', scripted: false, title: 'Airtime Purchase Successful' },
  { name: 'failure, over the confirm screen', scripted: true, title: 'Airtime Purchase Failed' },
]) {
  test(`the PIN's last digit to the result sheet (${outcome.name}): every frame covered`, async ({
    page,
    request,
  }) => {
    // The refusal is scripted before the page loads, so it is already waiting when the purchase is
    // posted. In the success case the sandbox answers by itself.
    if (outcome.scripted) {
      await sandbox.script(request, {
        method: 'POST',
        path: AIRTIME_PATH,
        body: { response_code: '99', response_message: 'Service unavailable', data: null },
      });
    }
    await page.goto('/');
    expect(await callDevHook(page, 'signInDashboard', '8012345678', 'Passw0rd!')).toBe('00');
    for (const store of ['network_store', 'payment_channels_store']) {
      await expect.poll(() => storeCount(page, store)).toBeGreaterThan(0);
    }
    await openRouteAlone(page, 'app/base');
    await openRoute(page, 'app/topup/airtime');
    const form = await fillAirtimeForMtn(page, '1500');
    await form.getByText('Continue', { exact: true }).click();
    await onPage(page, 'app/common/preview').locator('[data-channel="cash"]').click();
    const pin = page.locator('ion-modal [data-screen="TransactionPinSheet"]').getByLabel('PIN');
    // Three digits go in first and the length check waits for them, so the keystroke that submits
    // the PIN falls inside the trace.
    await pin.pressSequentially('123');
    await expect(pin).toHaveValue(/^.{3}$/);

    await startPayTrace(page, AIRTIME_PATH);
    await page.keyboard.press('4');
    const trace = await payTrace(page);

    const frames = framesToResult(trace);
    expect(frames.at(-1)?.resultTop).not.toBeNull();
    // Comparing the filtered list with an empty array, not its length with 0, makes a failure
    // print the offending frames.
    expect(frames.filter((frame) => frame.bareConfirm)).toEqual([]);
    expect(frames.filter((frame) => frame.emptySheet)).toEqual([]);
    const sheet = page.locator('ion-modal [data-screen="TransactionResultSheet"]');
    await expect(sheet.getByText(outcome.title)).toBeVisible();
    if (outcome.scripted) {
      // Once the sheet is up the cover goes: "Retry" and the page under it are the agent's again.
      await expect(onPage(page, 'app/common/preview').getByTestId('loading-overlay')).toHaveCount(
        0,
      );
      await expect(sheet.getByText('Retry')).toBeVisible();
    } else {
      await expect(pagesOnStack(page)).toHaveCount(1);
    }
    await saveScreen(page, `pay-cover-${outcome.scripted ? 'failed' : 'success'}`);
  });
}
