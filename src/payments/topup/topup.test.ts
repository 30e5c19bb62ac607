/*
 * Checks how a phone number picks its network, and how the airtime and data models behave from
 * input to request. The models run without a screen: tests set the controllers and call the
 * methods that the pages would call. Airtime tests use a small object as repository, while the
 * data test saves plans through a real ResourceRepository on a fresh database, so the stored order
 * is covered as well. Replaced confirm functions capture the request instead of opening a screen.
 */
import { Outlet } from '../../core/records/agent';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MobileNetwork } from '../../core/records/catalogue';
import { ResourceRepository } from '../../server/ResourceRepository';
import { installFakePlatform } from '../../test/platform';
import { freshDatabase, ScriptedApi } from '../../test/scriptedApi';
import { AirtimePurchaseViewModel, SELECT_NETWORK_MESSAGE } from './AirtimePurchaseViewModel';
import { DataPurchaseViewModel } from './DataPurchaseViewModel';
import { networkForPhone } from './topupShared';

/**
 * The fixtures cover both forms of prefix, a list and a comma-separated text. MTN_TOO shares 0803
 * with MTN, so a lookup for 803 must settle on the earlier entry.
 */
const MTN: MobileNetwork = { id: 1, name: 'MTN', network_id: 'mtn', prefix: ['0803', '0806'] };
const GLO: MobileNetwork = { id: 2, name: 'GLO', network_id: 'glo', prefix: '0805,0807' };
const MTN_TOO: MobileNetwork = { id: 3, name: 'MTN-2', network_id: 'mtn2', prefix: ['0803'] };

beforeEach(() => {
  installFakePlatform();
});

describe('the network of a number', () => {
  // Prefixes are stored with a leading 0 but numbers are typed without it, so "803" has to match
  // "0803". "80" is too short for a match, and "809" belongs to no listed prefix.
  it.each([
    ['803', 'MTN'],
    ['8031234567', 'MTN'],
    ['805', 'GLO'],
    ['80', undefined],
    ['809', undefined],
  ])('%s: %s (the first in list order; a list or a text of prefixes)', (phone, name) => {
    expect(networkForPhone([MTN, GLO, MTN_TOO], phone)?.name).toBe(name);
  });

  it('typing changes the choice; a choice by hand stays until the number changes', async () => {
    const model = new AirtimePurchaseViewModel({
      repository: { readCachedNetworks: async () => ({ ok: true, value: [MTN, GLO] }) },
      dashboard: { currentOutlet: { ...Outlet.empty(), uuid: 'o-1' } },
    });
    model.start();
    // start doesn't wait for the networks, and a number typed before they arrive would be matched
    // against an empty list.
    await vi.waitFor(() => expect(model.networks).toHaveLength(2));
    model.phone.setText('803');
    expect(model.chosenNetwork).toBe(MTN);
    model.selectNetwork(GLO);
    // Same text with a new caret position: the listener is expected to ignore it, so GLO, chosen
    // by hand, stays.
    model.phone.setValue({ text: '803', selection: { start: 0, end: 0 } });
    expect(model.chosenNetwork).toBe(GLO);
    // The text really changes here, so detection runs again and MTN replaces the choice made by
    // hand.
    model.phone.setText('8031');
    expect(model.chosenNetwork).toBe(MTN);
    // No network has this prefix, and the last choice is kept rather than cleared.
    model.phone.setText('809');
    expect(model.chosenNetwork).toBe(MTN);
    model.dispose();
  });

  it('"Continue" without a network stops with its message; with one it builds the request once', async () => {
    // This promise stays pending, like a confirm screen left open, so the second submit below
    // meets the submitting guard.
    const open = vi.fn(() => new Promise<unknown>(() => {}));
    // start is not called, so typing the number picks no network and the first submit must fail.
    const model = new AirtimePurchaseViewModel({
      repository: { readCachedNetworks: async () => ({ ok: true, value: [MTN] }) },
      dashboard: { currentOutlet: { ...Outlet.empty(), uuid: 'o-1' } },
      openConfirm: open,
    });
    model.amount.setText('1,500');
    model.phone.setText('8031234567');
    await model.submitAirtime();
    expect(model.networkError).toBe(SELECT_NETWORK_MESSAGE);
    model.selectNetwork(MTN);
    // Neither call is awaited, since the first can't finish; open must already have been called by
    // the time the next line checks it.
    void model.submitAirtime();
    void model.submitAirtime();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]).toEqual([
      {
        service: 'airtime',
        payment_data: { amount: '1500', phone_number: '8031234567', network: 'mtn' },
        outlet: { ...Outlet.empty(), uuid: 'o-1' },
        network: MTN,
        is_beneficiary: true,
        complete_url: 'app/o-1/topup/airtime',
      },
    ]);
    expect(model.networkError).toBe('');
  });
});

describe('the data plans', () => {
  it("are listed in the store's text order and searched by description or amount text", async () => {
    const repository = new ResourceRepository(new ScriptedApi(), freshDatabase());
    const plan = (id: number, amount: string, description: string) => ({
      id,
      network: 'MTN',
      code: `p-${id}`,
      description,
      amount,
    });
    // Saved in the order 500, 1000, 200, 50. Amounts are compared as text, character by character,
    // so they are expected back as 1000, 200, 50, 500.
    await repository.saveDataPlans(MTN, [
      plan(1, '500', '1GB_30_days'),
      plan(2, '1000', '2GB - 30 days'),
      plan(3, '200', 'Daily 200MB'),
      plan(4, '50', 'Tiny'),
    ]);
    const open = vi.fn(async () => undefined);
    const model = new DataPurchaseViewModel({
      repository,
      dashboard: { currentOutlet: { ...Outlet.empty(), uuid: 'o-1' } },
      openConfirm: open,
      // Goes on at once whether or not the number fits the network, so the test doesn't depend on
      // that check.
      confirmNetwork: async (_matches, go) => {
        await go();
      },
    });
    model.selectNetwork(MTN);
    await vi.waitFor(() => expect(model.shownPlans).toHaveLength(4));
    expect(model.shownPlans.map((p) => p.amount)).toEqual(['1000', '200', '50', '500']);
    model.searchDataPlans('500');
    expect(model.shownPlans.map((p) => p.amount)).toEqual(['500']);
    model.searchDataPlans('daily');
    expect(model.shownPlans.map((p) => p.code)).toEqual(['p-3']);
    model.searchDataPlans('');
    expect(model.shownPlans).toHaveLength(4);

    // This plan is not in the loaded list; selectDataPlan takes the plan it is given without
    // looking it up.
    model.selectDataPlan({ id: 9, code: 'big', description: 'Big', amount: '1500' });
    expect([model.page, model.planAmount.text]).toEqual([1, '1,500']);
    expect(model.goBack()).toBe(false);
    expect(model.page).toBe(0);
    expect(model.goBack()).toBe(true);
    // The model is back on page 0 by now, yet the request still carries the plan "big", because
    // going back keeps the choice.
    model.phone.setText('8031234567');
    await model.submitDataPurchase();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        service: 'data',
        amount: '1500',
        payment_data: { phone_number: '8031234567', network: 'mtn', plan: 'big' },
        complete_url: 'app/o-1/topup/data',
      }),
    );
  });
});
