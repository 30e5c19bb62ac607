/*
 * Tests the control routes under /__sandbox/ against real API calls. One test compares the last
 * code sent to a number with the encrypted code in the sign-in reply, then again after a resend.
 * The other scripts a dropped connection and uses the ledger to show that a payment whose answer
 * was lost is made once, even when it is repeated with the same key.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from './api/testing';
import { loadConfig } from './config';
import { DEMO_OUTLET_UUID, SEED_PASSWORD } from './seed/index';
import { sign, signedText } from './transport/signature';

describe('the last code sent to a number', () => {
  it('gives the code the tester would receive, and the new one after a resend', async () => {
    const sandbox = testSandbox();
    const body = {
      phone_number: '08087654321',
      password: sandbox.encrypt(SEED_PASSWORD),
      auth_with: 'phone',
    };
    const init = (await sandbox.client.post('auth/init', body)).body.data as Record<string, string>;
    // The number goes into the query as given, so the forms with and without the leading 0 both
    // reach the lookup.
    const last = async (number: string) =>
      sandbox.app.inject({ method: 'GET', url: `/__sandbox/codes/last?phone_number=${number}` });

    const first = (await last('8087654321')).json();
    // The sign-in reply carries the code encrypted, so it is decrypted to compare with the plain
    // one the control route gives.
    expect(first).toEqual({
      code: sandbox.decrypt(init.otp),
      reference: init.otp_reference,
      purpose: 'login',
    });
    expect((await last('08087654321')).json()).toEqual(first);

    await sandbox.client.get(`resend/code/${init.otp_reference}`);
    const resent = (await last('8087654321')).json();
    expect(resent.reference).not.toBe(first.reference);
    expect((await last('8012345678')).statusCode).toBe(404);
    // An empty number must find nothing; otherwise it would match codes that have no phone number
    // as their destination.
    expect((await last('')).statusCode).toBe(404);
  });
});

describe('the "drop" fault and the ledger', () => {
  it('lets the endpoint act, closes the connection unanswered, and a repeat of the key is performed once', async () => {
    const sandbox = testSandbox();
    await sandbox.signIn();
    const path = `/api/ksq/v1/app/${DEMO_OUTLET_UUID}/topup/airtime`;
    const body = {
      amount: '1500',
      phone_number: '08031234567',
      network: 'mtn',
      pin: sandbox.encrypt('1234'),
      payment_method: 'cash',
    };
    const ledger = async () =>
      (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/ledger' })).json() as {
        outlets: { uuid: string; balanceKobo: number }[];
        transactions: { amountKobo: number; type: unknown; status: string }[];
      };
    const before = (await ledger()).outlets.find((o) => o.uuid === DEMO_OUTLET_UUID)!;
    // The ledger leaves out seeded transactions, so it starts empty and whatever appears later was
    // made by this test.
    expect((await ledger()).transactions).toEqual([]);

    // No times is sent, so the route falls back to 1 and the fault applies to a single request.
    const script = (fault: unknown) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/script',
        payload: { method: 'POST', path, fault },
      });
    // An unknown fault is refused before anything is scripted, so only the drop below is waiting
    // when the payment arrives.
    expect((await script('hang')).statusCode).toBe(400);
    expect((await script('drop')).statusCode).toBe(200);

    // A real socket is needed to see the connection close from the caller's side; port 0 lets the
    // system pick a free one.
    const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      // Plain fetch is used for this request, so the signature and the idempotency key are set by
      // hand; the signature must cover the same body that is sent.
      const headers = sandbox.client.headers({
        'content-type': 'application/json',
        signature: sign(signedText(body), loadConfig({ SANDBOX_MODE: 'test' }).signingKey),
        'idempotency-key': 'dropped-1',
      });
      await expect(
        fetch(address + path, { method: 'POST', headers, body: JSON.stringify(body) }),
      ).rejects.toThrow();

      // The caller got no answer, yet the payment went through: ₦1500 is 150000 kobo, debited
      // once.
      const acted = await ledger();
      expect(acted.transactions).toMatchObject([{ amountKobo: 150000, status: 'successful' }]);
      const after = acted.outlets.find((o) => o.uuid === DEMO_OUTLET_UUID)!;
      expect(before.balanceKobo - after.balanceKobo).toBe(150000);

      // The fault was scripted once: the check with the same key gets the first success.
      const check = await sandbox.client.post(path.replace('/api/ksq/v1/', ''), body, {
        idempotencyKey: 'dropped-1',
      });
      expect(check.body.response_code).toBe('00');
      expect((await ledger()).transactions).toHaveLength(1);
    } finally {
      // Closed in finally, so a failed expectation doesn't leave the port open.
      await sandbox.app.close();
    }
  });
});
