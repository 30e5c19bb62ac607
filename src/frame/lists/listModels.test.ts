/*
 * Runs the bill, bank and beneficiary list models over a scripted server, a fresh database and
 * fake preferences. Each test fills the store or scripts a reply, creates a model, lets its
 * background loading finish and then reads the lists it exposes. Order matters: the models start
 * reading when they are constructed, so stored data and preferences have to be in place before
 * that. The cases centre on which source wins, the store or the server, and on what survives a
 * toggle, a restart, a RESET or a failed refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceRepository } from '../../server/ResourceRepository';
import { offlineReply } from '../../server/replies';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform, settle } from '../../test/platform';
import { freshDatabase, ScriptedApi } from '../../test/scriptedApi';
import {
  bankFromJson,
  billCategoryFromJson,
  type BillCategory,
} from '../../core/records/catalogue';
import type { JsonMap } from '../../core/records/json';
import { BankListModel } from './BankListModel';
import { BeneficiaryListModel } from './BeneficiaryListModel';
import { BillCatalogueModel } from './BillCatalogueModel';
import { SessionManager } from '../../core/session/SessionManager';

let fake: FakePlatform;
let api: ScriptedApi;
let repository: ResourceRepository;
const disposables: { dispose(): void }[] = [];

/**
 * Settles several times because the work is chained: a start reads the signed-in preference, then
 * the store, and a refresh fetches, applies the list and then saves it.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) await settle();
}

/**
 * Registers a model for disposal after the test, so that it stops listening before the next test
 * begins.
 */
function made<T extends { dispose(): void }>(model: T): T {
  disposables.push(model);
  return model;
}

beforeEach(() => {
  fake = installFakePlatform();
  // `StoredListModel` reads its store at the start only when this flag is set.
  fake.preferences.values.set('IS_LOGGED_IN', 'true');
  api = new ScriptedApi();
  repository = new ResourceRepository(api, freshDatabase());
});
// `splice(0)` empties the array while handing over its models, so none is disposed again after a
// later test.
afterEach(() => disposables.splice(0).forEach((model) => model.dispose()));

/**
 * Builds a biller as the server sends it. The numeric id comes from the digits of `bill_id`, so
 * "b9" gives 9, and an id without digits falls back to 1.
 */
const biller = (
  bill_id: string,
  bill: string,
  featured: boolean,
  category = 'electricity',
): JsonMap => ({
  id: Number(bill_id.replace(/\D/g, '')) || 1,
  bill_id,
  bill,
  category,
  featured,
  has_items: false,
  items: [],
});

/**
 * The featured billers, b1 and b3, are separated by b2, so a result in catalogue order can be told
 * from one in the order of picking.
 */
const CATALOGUE = [
  biller('b1', 'Ikeja Electric', true),
  biller('b2', 'DSTV', false, 'cable'),
  biller('b3', 'Eko Electric', true),
  biller('b4', 'Spectranet', false, 'internet'),
];

/**
 * Throws on an unreadable fixture, so a mistake in the test data fails at once and not as a
 * puzzling list later.
 */
function read(map: JsonMap): BillCategory {
  const result = billCategoryFromJson(map);
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * Saves the catalogue before creating the model, whose first load then finds it.
 */
async function storedCatalogue() {
  await repository.saveBills(CATALOGUE.map(read));
  const model = made(new BillCatalogueModel(repository));
  await flush();
  return model;
}

/**
 * The closing "add" entry has no `bill_id`, so its category stands in for it.
 */
const quickBills = (model: BillCatalogueModel) =>
  model.preferredBills.map((entry) => entry.bill_id ?? entry.category);

describe('BillCatalogueModel', () => {
  it('with nothing stored as preferred, the quick bills are the featured billers, then "add"', async () => {
    const model = await storedCatalogue();
    expect(quickBills(model)).toEqual(['b1', 'b3', 'add']);
    expect(model.preferredBills.at(-1)).toMatchObject({
      category: 'add',
      featured: true,
      bill: undefined,
    });
    // "betting", "education" and "toll" appear although no stored biller belongs to them, so the
    // group names do not depend on the catalogue's content.
    expect(model.billGroupNames).toEqual([
      'electricity',
      'cable',
      'betting',
      'internet',
      'education',
      'toll',
    ]);
  });

  it('the first toggle starts from the featured billers; the quick bills follow the catalogue order', async () => {
    const model = await storedCatalogue();
    // Nothing is stored yet, so the toggle works on the featured b1 and b3: taking out b1 leaves
    // b3, and the next toggle adds b2.
    await model.togglePreferredBill(read(CATALOGUE[0] as JsonMap));
    expect(quickBills(model)).toEqual(['b3', 'add']);
    await model.togglePreferredBill(read(CATALOGUE[1] as JsonMap));
    expect(quickBills(model)).toEqual(['b2', 'b3', 'add']);
    await settle();
    // The preference is a JSON string inside a JSON string, hence the two parses. It keeps the
    // order of picking, b3 then b2, while the quick bills show b2 first.
    expect(
      JSON.parse(JSON.parse(fake.preferences.values.get('IS_BILLS_PREFERRED') ?? '""')),
    ).toEqual(['b3', 'b2']);

    // A second model over the same repository and preferences plays the part of a restarted app.
    const restarted = made(new BillCatalogueModel(repository));
    await flush();
    expect(quickBills(restarted)).toEqual(['b2', 'b3', 'add']);
  });

  it('removing the last preferred biller leaves only "add"', async () => {
    fake.preferences.values.set('IS_BILLS_PREFERRED', JSON.stringify(JSON.stringify(['b4'])));
    const model = await storedCatalogue();
    expect(quickBills(model)).toEqual(['b4', 'add']);
    // An emptied choice is not the same as no choice: the featured billers do not come back.
    await model.togglePreferredBill(read(CATALOGUE[3] as JsonMap));
    expect(quickBills(model)).toEqual(['add']);
  });

  it("RESET forgets the last agent's quick bills: the next one starts from the featured billers", async () => {
    fake.preferences.values.set('IS_BILLS_PREFERRED', JSON.stringify(JSON.stringify(['b4'])));
    const model = await storedCatalogue();
    expect(quickBills(model)).toEqual(['b4', 'add']);
    // The model was never given this manager, yet it reacts, because the reset watch is not tied
    // to one instance.
    await new SessionManager().setSessionState('RESET');
    await flush();
    expect(model.preferredBills).toEqual([]);
    expect(model.preferredBillIds).toEqual([]);
    expect(model.billCategories).toEqual([]);

    // The next agent's catalogue arrives: the quick bills are its featured billers.
    await model.setBills(CATALOGUE.map(read));
    expect(quickBills(model)).toEqual(['b1', 'b3', 'add']);
    // The toggle adds b2 to the featured pair; had b4 survived the RESET, it would show up here.
    await model.togglePreferredBill(read(CATALOGUE[1] as JsonMap));
    expect(quickBills(model)).toEqual(['b1', 'b2', 'b3', 'add']);
  });

  it('search ignores letter case and "" restores every biller', async () => {
    const model = await storedCatalogue();
    model.searchBills('ELECTRIC');
    expect(model.matchingBills.map((b) => b.bill_id)).toEqual(['b1', 'b3']);
    model.searchBills('');
    expect(model.matchingBills.map((b) => b.bill_id)).toEqual(['b1', 'b2', 'b3', 'b4']);
  });

  it("a refresh keeps the billers, the networks and each network's plans; a failed one shows the store", async () => {
    const model = await storedCatalogue();
    api.answers.set('app/resource/bills', {
      response_code: '00',
      data: {
        bills: [biller('b9', 'Kano Electric', true)],
        network: [
          {
            id: 1,
            name: 'MTN',
            network_id: 'mtn',
            dataplans: [{ id: 2, network: 'MTN', code: 'M1', amount: '500' }],
          },
        ],
      },
    });
    model.refreshBillCatalogue();
    await flush();
    expect(model.billCategories.map((b) => b.bill_id)).toEqual(['b9']);
    expect(model.networks.map((n) => n.name)).toEqual(['MTN']);
    // The plans are read back from the repository by network name, which shows that the refresh
    // stored them as well.
    const plans = await repository.readDataPlans('MTN');
    expect(plans.ok && plans.value.map((p) => p.code)).toEqual(['M1']);

    // The code is "00" but the biller cannot be read, so the refresh counts as failed. The store
    // still holds b9 from the refresh before, and that is what stays.
    api.answers.set('app/resource/bills', {
      response_code: '00',
      data: { bills: [{ bill: 7 }], network: [] },
    });
    model.refreshBillCatalogue();
    await flush();
    expect(model.billCategories.map((b) => b.bill_id)).toEqual(['b9']);
  });
});

describe('BankListModel and BeneficiaryListModel', () => {
  it('an empty bank store empties the list without an announcement; a failed refresh shows the store', async () => {
    const bank = bankFromJson({ id: 1, bankCode: '058', bankName: 'GTBank' });
    if (!bank.ok) throw bank.error;
    await repository.saveBanks([bank.value]);
    const model = made(new BankListModel(repository));
    await flush();
    expect(model.banks.map((b) => b.bankName)).toEqual(['GTBank']);

    api.answers.set('app/resource/banks', offlineReply());
    // Empties the store behind the model's back: it still holds GTBank, so an empty list
    // afterwards can only come from reading the store again.
    await repository.saveBanks([]);
    // Added after the first load, so that only an announcement caused by the refresh would be
    // counted.
    const listener = vi.fn();
    model.addListener(listener);
    model.refreshBanks();
    await flush();
    expect(model.banks).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('filters the beneficiaries by category, and by service when one is given', async () => {
    api.answers.set('app/resource/beneficiaries', {
      response_code: '00',
      data: [
        { id: 1, category: 'transfer', service: 'GTBank', account: '0001' },
        { id: 2, category: 'electricity', service: 'Ikeja Electric', account: '0002' },
        { id: 3, category: 'transfer', service: 'Access', account: '0003' },
        { id: 4, category: 'electricity', service: 'Eko Electric', account: '0004' },
      ],
    });
    await repository.saveBeneficiaries([]);
    // The store read of the start arrives after the server's list, which stays.
    const model = made(new BeneficiaryListModel(repository));
    // Called without waiting for the start's store read, so the two overlap. The empty stored list
    // must not replace the four records from the server.
    model.refreshBeneficiaries();
    await flush();
    const accounts = (list: { account?: string }[]) => list.map((b) => b.account);
    // Without arguments the filter takes the "transfer" category, which records 1 and 3 have.
    expect(accounts(model.filterBeneficiaries())).toEqual(['0001', '0003']);
    expect(
      accounts(model.filterBeneficiaries({ category: 'electricity', service: 'Eko Electric' })),
    ).toEqual(['0004']);
    // The category has to match in letter case too, unlike the biller search.
    expect(accounts(model.filterBeneficiaries({ category: 'Transfer' }))).toEqual([]);
  });
});
