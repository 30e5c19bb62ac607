/*
 * Buys terminals through the API as the tier-two agent and checks what a purchase leaves behind.
 * Each test gets a fresh sandbox, so balances, orders and wrong PIN counts start anew. A test
 * reads the outlet, buys, and reads it again, and the difference is what the purchase did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TIER_TWO_OUTLET_UUID } from '../seed/index';
import { testSandbox, type TestSandbox } from './testing';

const O = TIER_TWO_OUTLET_UUID;
let sandbox: TestSandbox;

beforeEach(async () => {
  sandbox = testSandbox();
  await sandbox.signIn('08044445555');
});
afterEach(() => sandbox.app.close());

const outlet = async () =>
  (await sandbox.client.get(`app/resource/outlet/${O}`)).body.data as {
    outlet: {
      wallet_balance: number;
      is_locked: boolean;
      terminal_request: Record<string, unknown>;
    };
  };

/**
 * A repeated key gets the first answer back, as the second test shows, so a new attempt needs a
 * key of its own.
 */
const buy = (pin: string, key: string, productId = 'POS-MINI', type = 'outright') =>
  sandbox.client.post(
    `app/${O}/pos/purchase`,
    {
      product_id: productId,
      purchase_type: type,
      address: '12 Bode Street  Lagos',
      pin: sandbox.encrypt(pin),
    },
    { idempotencyKey: key },
  );

describe('the terminal shop', () => {
  it('lists three products in order: a banner, one out of stock, one without an OS', async () => {
    const products = (await sandbox.client.get('app/resource/terminal/products')).body.data as {
      name: string;
      banner?: string;
      available: number;
      spec: Record<string, string>;
    }[];
    expect(products.map((p) => p.name)).toEqual(['mini', 'X990 Pro', 'PAX S90']);
    expect(products.filter((p) => p.banner).map((p) => p.name)).toEqual(['X990 Pro']);
    expect(products.filter((p) => p.available !== 1).map((p) => p.name)).toEqual(['PAX S90']);
    expect(products.filter((p) => !p.spec.os).map((p) => p.name)).toEqual(['mini']);
  });

  it('debits the price once for a repeated key and puts the order on the outlet', async () => {
    const before = (await outlet()).outlet.wallet_balance;
    const first = await buy('1234', 'pos-1');
    expect(first.body.response_code).toBe('00');
    expect((await buy('1234', 'pos-1')).body).toEqual(first.body);
    const after = await outlet();
    // The balance shown here is in naira, so 45000 is one mini at its outright price; a second
    // debit would make it 90000.
    expect(before - after.outlet.wallet_balance).toBe(45000);
    expect(after.outlet.terminal_request).toMatchObject({
      amount: '45000.00',
      is_paid: true,
      is_delivered: false,
      address: '12 Bode Street  Lagos',
      terminal: { name: 'mini' },
    });
  });

  it('refuses a price above the balance and locks the outlet at the fourth wrong PIN', async () => {
    // The PIN is right and the X990 Pro is in stock, so the refusal comes from the balance check.
    expect((await buy('1234', 'pos-2', 'POS-X990')).body.response_code).toBe('01');
    for (const key of ['w1', 'w2', 'w3']) {
      expect((await buy('0000', key)).body.response_code).toBe('INVALID_PIN');
    }
    const fourth = await buy('0000', 'w4');
    expect(fourth.body.response_message).toMatch(/locked/);
    expect((await outlet()).outlet.is_locked).toBe(true);
    // The right PIN no longer helps, because the lock is checked before the PIN.
    expect((await buy('1234', 'w5')).body.response_code).toBe('LOCKED');
  });
});
