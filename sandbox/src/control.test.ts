import { describe, expect, it } from 'vitest';
import { testSandbox } from './api/testing';
import { SEED_PASSWORD } from './seed/index';

describe('the last code sent to a number', () => {
  it('gives the code the tester would receive, and the new one after a resend', async () => {
    const sandbox = testSandbox();
    const body = {
      phone_number: '08087654321',
      password: sandbox.encrypt(SEED_PASSWORD),
      auth_with: 'phone',
    };
    const init = (await sandbox.client.post('auth/init', body)).body.data as Record<string, string>;
    const last = async (number: string) =>
      sandbox.app.inject({ method: 'GET', url: `/__sandbox/codes/last?phone_number=${number}` });

    const first = (await last('8087654321')).json();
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
    expect((await last('')).statusCode).toBe(404);
  });
});
