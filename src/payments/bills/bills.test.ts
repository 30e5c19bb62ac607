/*
 * Checks the bill payment forms from picking a form for a biller to handing a finished request to
 * the preview. The models get their collaborators from deps(): a poster that records what is sent
 * and answers only when told to, and a preview opener that keeps a copy of each request. The usual
 * path is to start a model with a biller, fill its fields, submit, give the reply, await the run
 * and then look at the posts and the opened requests. Tests that only need the bodies call
 * buildRequest and post nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Outlet } from '../../core/records/agent';
import type { Beneficiary, BillCategory, BillItem } from '../../core/records/catalogue';
import type { BillRequest } from './billForm';
import type { ReplyMap } from '../../server/replies';
import { UNREADABLE_MESSAGE } from '../../server/replies';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform } from '../../test/platform';
import { CableBillScreen } from './CableBillScreen';
import { CableBillViewModel } from './CableBillViewModel';
import { EducationBillScreen } from './EducationBillScreen';
import { EducationBillViewModel } from './EducationBillViewModel';
import { ElectricityBillScreen } from './ElectricityBillScreen';
import { ElectricityBillViewModel } from './ElectricityBillViewModel';
import { InternetBillScreen } from './InternetBillScreen';
import { InternetBillViewModel } from './InternetBillViewModel';
import { TollBillScreen } from './TollBillScreen';
import { TollBillViewModel } from './TollBillViewModel';
import { pickBillForm } from './BillScreen';
import {
  aedcCategoryOf,
  cablePeriodOptions,
  meterAccountCategoryOptions,
  planTotal,
  quickBillsHeight,
} from './billOptions';

/**
 * The uuid becomes part of the request path (app/o-1/bills/...), and the phone number turns up in
 * the cable payment bodies.
 */
const OUTLET = { ...Outlet.empty(), uuid: 'o-1', phone_number: '08012345678' };

/**
 * has_items follows from the list, so a biller made without items says it has none. The id is 1
 * for all of them; tests tell billers apart by name and bill_id.
 */
function biller(category: string, bill: string, billId: string, items: BillItem[] = []) {
  return {
    id: 1,
    category,
    bill,
    bill_id: billId,
    featured: false,
    img: `images/bills/${billId}.png`,
    has_items: items.length > 0,
    items,
  } satisfies BillCategory;
}

const YANGA: BillItem = { id: 2, code: 'dstv-yanga', name: 'DStv Yanga', amount: '4200' };
const NOVA: BillItem = { id: 3, code: 'nova', name: 'Nova Bouquet', amount: '1900' };
const UTME: BillItem = { id: 4, code: 'utme', name: 'UTME Registration', amount: '6200' };
const AEDC = biller('electricity', 'AEDC', 'aedc');
const DSTV = biller('cable', 'DSTV', 'dstv', [YANGA]);
const STARTIMES = biller('cable', 'Startimes', 'startimes', [NOVA]);
const JAMB = biller('education', 'JAMB', 'jamb', [UTME]);

let fake: FakePlatform;
beforeEach(() => {
  // Installed anew before each test, so the screens one test records are not counted in the next.
  fake = installFakePlatform();
});

/** A poster that holds each reply until the test gives it. */
class HeldPoster {
  readonly posts: { body: Record<string, unknown>; path: string }[] = [];
  private answer: ((reply: ReplyMap) => void) | undefined;
  postRequest(body: Record<string, unknown>, path: string): Promise<ReplyMap> {
    // The body is copied at its top level, so a model that changes its own object later does not
    // alter what was recorded.
    this.posts.push({ body: { ...body }, path });
    // Only the latest resolver is kept. A second post made before the first is answered replaces
    // it, and the first promise then stays pending.
    return new Promise((resolve) => (this.answer = resolve));
  }
  reply(reply: ReplyMap) {
    // Without an earlier post this does nothing, and a second reply to the same post has no effect
    // because a promise settles once.
    this.answer?.(reply);
  }
}

function deps(saved: Beneficiary[] = []) {
  const poster = new HeldPoster();
  const opened: BillRequest[] = [];
  const closePreview: (() => void)[] = [];
  return {
    poster,
    opened,
    closePreview,
    deps: {
      repository: poster,
      dashboard: { currentOutlet: OUTLET },
      beneficiaryList: {
        // Both fields are compared exactly, case included, so a model finds a saved account only
        // if it asks with the same spelling as the entry.
        filterBeneficiaries: ({ category = '', service = '' } = {}) =>
          saved.filter((entry) => entry.category === category && entry.service === service),
      },
      openPreview: (request: BillRequest) => {
        // The clone keeps the request as it was when the preview opened. structuredClone throws on
        // functions, so a request has to be plain data.
        opened.push(structuredClone(request));
        // The promise stays pending until the test calls the matching entry of closePreview, which
        // plays the part of the agent closing the confirm screen.
        return new Promise<void>((resolve) => closePreview.push(resolve));
      },
      closeSheet: () => {},
    },
  };
}

describe('the bill screen', () => {
  it.each([
    ['electricity', ElectricityBillScreen],
    ['cable', CableBillScreen],
    ['internet', InternetBillScreen],
    ['education', EducationBillScreen],
    ['toll', TollBillScreen],
    ['betting', undefined],
    ['add', undefined],
    ['Electricity', undefined],
  ])('a biller of the kind "%s" gets its form', (category, screen) => {
    const bill = biller(category, 'X', 'x');
    // The picker returns a function that makes the element, and only the element's type is
    // compared, so no form is rendered. For a kind without a form the optional call cuts the chain
    // short and gives undefined.
    expect(pickBillForm(bill)?.(bill).type).toBe(screen);
  });

  it('the quick bills take 0.16 of the screen a row on Android, 0.2 on iOS, plus 0.1', () => {
    expect(quickBillsHeight(5, 'android')).toBe(0.26);
    // Five bills fill a row and part of a row counts as a fraction: one bill is 0.16 × 1/5 + 0.1 =
    // 0.132, and seven are 0.16 × 7/5 + 0.1 = 0.324.
    expect(quickBillsHeight(1, 'android')).toBe(0.132);
    // toBe compares exactly, and a plain 0.2 + 0.1 is 0.30000000000000004 in JavaScript, so a
    // helper that merely added the two would fail here.
    expect(quickBillsHeight(5, 'ios')).toBe(0.3);
    expect(quickBillsHeight(7, 'android')).toBe(0.324);
  });

  it('reports its screen by the kind, toll in the singular', () => {
    const { deps: d } = deps();
    // Nothing is rendered in this test, so the names can come only from start.
    new ElectricityBillViewModel(d).start(AEDC);
    new TollBillViewModel(d).start(biller('toll', 'LCC', 'lcc'));
    expect(fake.screens).toEqual(['Electricity Bills Screen', 'Toll Bill Screen']);
  });
});

describe('AEDC and its meter account category', () => {
  // The category is the code after "||". A name without the separator, an empty name and a code
  // outside the offered keys all give undefined, not a default.
  it.each([
    ['MUSA DANJUMA||MY003', 'Meter Number'],
    ['MUSA DANJUMA||MY001', 'Account Number'],
    ['MUSA DANJUMA||MY005', 'Old Account'],
    ['MUSA DANJUMA||MY004', undefined],
    ['MUSA DANJUMA', undefined],
    ['', undefined],
  ])('a saved name "%s" restores %s', (name, shown) => {
    expect(aedcCategoryOf(name)?.value).toBe(shown);
  });

  it('is offered as four keys, MY004 not among them', () => {
    // Comparing the whole array fixes the order of the choices as well as their keys.
    expect(meterAccountCategoryOptions.map((option) => option.key)).toEqual([
      'MY003',
      'MY001',
      'MY002',
      'MY005',
    ]);
  });

  it('is sent as "search_code" and kept after the name; a beneficiary brings it back', async () => {
    const saved: Beneficiary = {
      id: 20,
      category: 'electricity',
      service: 'AEDC',
      account: '24012345678',
      account_name: 'MUSA DANJUMA||MY001',
    };
    const { deps: d, poster, opened } = deps([saved]);
    const model = new ElectricityBillViewModel(d);
    model.start(AEDC);
    // Picked by hand first, so that the beneficiary has a different category to replace: Meter
    // Number turns into Account Number.
    model.chooseMeterCategory({ key: 'MY003', value: 'Meter Number' });
    // The list passes only if the model filters by "electricity" and "AEDC", as the fake compares
    // both exactly.
    expect(model.savedAccounts).toEqual([saved]);
    model.onElectricityBeneficiaryChosen(saved);
    expect([model.account.text, model.categoryText.text]).toEqual([
      '24012345678',
      'Account Number',
    ]);
    // A saved name without a category the form knows leaves the choice to the agent.
    model.onElectricityBeneficiaryChosen({ ...saved, account_name: 'MUSA DANJUMA||MY004' });
    // An unknown code clears the earlier choice to an empty text and an empty object, so MY001
    // does not linger from the beneficiary chosen before.
    expect([model.categoryText.text, model.meterCategory]).toEqual(['', {}]);
    // Brings MY001 back after the clearing above; the search_code in the expected body depends on
    // it.
    model.onElectricityBeneficiaryChosen(saved);

    model.amount.setText('1,500');
    model.chooseMeterType({ key: 'prepaid', value: 'Prepaid' });
    // Not awaited yet: the run cannot finish before the reply. The post is made before submit
    // first gives up control, so it can be read on the next line.
    const run = model.submitElectricityBill();
    expect(poster.posts).toEqual([
      {
        path: 'app/o-1/bills/electricity/validate',
        body: {
          amount: '1500',
          account: '24012345678',
          bill: 'aedc',
          account_type: 'prepaid',
          search_code: 'MY001',
        },
      },
    ]);
    poster.reply({ response_code: '00', data: { name: 'MUSA DANJUMA', arrears: '200.00' } });
    await run;
    const [request] = opened as [BillRequest & Record<string, unknown>];
    // The validated name comes without a category, so the chosen key is appended: "MUSA DANJUMA"
    // and MY001 give "MUSA DANJUMA||MY001". That is the form aedcCategoryOf reads when the account
    // is chosen again.
    expect(request.accountName).toBe('MUSA DANJUMA||MY001');
    // The category travels in the validation body and in the name, not in the payment body.
    expect(request.payment_data).toEqual({ account: '24012345678', bill: 'aedc' });
    expect(request.is_beneficiary).toBe(true);
    // buildRequest does return validation_data, as the next test shows, but the request handed to
    // the preview must no longer carry it.
    expect(request).not.toHaveProperty('validation_data');
    // The amount loses its separator and the arrears pass through as sent. Balance and units are
    // missing from the reply and must arrive as null, since toEqual tells null from undefined
    // inside an array.
    expect([request.amount, request.arrears, request.balance, request.units]).toEqual([
      '1500',
      '200.00',
      null,
      null,
    ]);
  });

  it('other billers send no category; EEDC sends its phone in the payment alone', () => {
    const { deps: d } = deps();
    const model = new ElectricityBillViewModel(d);
    model.start(biller('electricity', 'EEDC', 'eedc'));
    model.account.setText('12345678');
    model.phone.setText('8031234567');
    // Builds both bodies from the fields without posting, so no reply is needed.
    const request = model.buildRequest();
    expect(request.payment_data).toEqual({
      account: '12345678',
      bill: 'eedc',
      phone_number: '8031234567',
    });
    expect(request.validation_data).not.toHaveProperty('search_code');
    expect(request.validation_data).not.toHaveProperty('phone_number');
  });
});

describe('cable TV', () => {
  it('the months run from 1 to 12, the first in the singular', () => {
    expect(cablePeriodOptions).toHaveLength(12);
    expect(cablePeriodOptions.slice(0, 2)).toEqual([
      { key: 1, value: '1 month' },
      { key: 2, value: '2 months' },
    ]);
    expect(cablePeriodOptions.at(-1)).toEqual({ key: 12, value: '12 months' });
  });

  // Zero decimals are dropped (4200.00 × 12 gives 50400), while a price with real decimals, an
  // empty price or zero months has no total. The fourth product lies above
  // Number.MAX_SAFE_INTEGER, 9007199254740991, and must still be exact.
  it.each([
    ['4200', 3, '12600'],
    ['4200.00', 12, '50400'],
    ['29500', 12, '354000'],
    ['999999999999999', 12, '11999999999999988'],
    ['2950.50', 2, undefined],
    ['', 1, undefined],
    ['4200', 0, undefined],
  ])('a plan of %s for %i months costs %s', (price, months, total) => {
    expect(planTotal(price, months)).toBe(total);
  });

  // A new DSTV subscription costs price times months, 4200 × 3 = 12600. A renewal has no amount
  // yet, because that comes with the validation reply. Startimes takes the plan's price as it is
  // and sends the bouquet as "Nova", without the word "Bouquet".
  it.each([
    [
      'DSTV, new',
      DSTV,
      'new',
      {
        account: '7012345678',
        phone_number: '08012345678',
        bill: 'dstv',
        renew: 0,
        plan: 'dstv-yanga',
        period: 3,
        total: '12600',
      },
      '12600',
    ],
    [
      'DSTV, renewal',
      DSTV,
      'renew',
      { account: '7012345678', phone_number: '08012345678', bill: 'dstv' },
      undefined,
    ],
    [
      'Startimes',
      STARTIMES,
      undefined,
      {
        account: '7012345678',
        phone_number: '08012345678',
        bill: 'startimes',
        bouquet: 'Nova',
        plan: 'nova',
      },
      '1900',
    ],
  ])('%s: the body and the amount', (_, bill, type, body, amount) => {
    const { deps: d } = deps();
    const model = new CableBillViewModel(d);
    model.start(bill);
    model.account.setText('7012345678');
    // The Startimes row has no subscription type, so this step is skipped for it.
    if (type) {
      model.onSubscriptionTypeChosen(
        type === 'new'
          ? { key: 'new', value: 'New Subscription' }
          : { key: 'renew', value: 'Renewal' },
      );
    }
    // A plan is chosen in the renewal row too, which shows that a renewal leaves plan and months
    // out of its body even when they are set.
    model.onCablePlanChosen(bill.items[0] as BillItem);
    if (bill === DSTV) model.onCablePeriodChosen({ key: 3, value: '3 months' });
    const request = model.buildRequest();
    expect(request.payment_data).toEqual(body);
    expect(request.amount).toBe(amount);
    expect(request.validation_data).toEqual({ bill: bill.bill_id, account: '7012345678' });
    // Without a period or a subscription type the request holds empty objects, not undefined.
    if (bill === STARTIMES) expect([request.period, request.subType]).toEqual([{}, {}]);
  });

  it('a period before a plan says so and opens nothing; a plan and months fill the amount', () => {
    const { deps: d } = deps();
    const model = new CableBillViewModel(d);
    model.start(DSTV);
    const told = vi.spyOn(model, 'showMessage').mockImplementation(() => {});
    // The check itself shows the message when no plan is chosen, so calling it has a visible
    // effect besides its answer.
    expect(model.canChoosePeriod()).toBe(false);
    expect(told).toHaveBeenCalledWith('Select subscription plan first');
    model.onCablePlanChosen(YANGA);
    // A plan alone fills in its single price with a separator; choosing three months then replaces
    // it with 12,600.
    expect(model.amount.text).toBe('4,200');
    expect(model.canChoosePeriod()).toBe(true);
    model.onCablePeriodChosen({ key: 3, value: '3 months' });
    expect([model.amount.text, model.periodText.text]).toEqual(['12,600', '3 months']);
  });

  it.each([
    [
      'its months',
      { invoicePeriod: 2, outstandingAmount: '8400', currentBouquet: 'DStv Yanga' },
      { key: 2, value: '2 months' },
      2,
    ],
    [
      'no months: one',
      { outstandingAmount: '8400', currentBouquet: 'DStv Yanga' },
      { key: 1, value: '1 months' },
      1,
    ],
    [
      'months of null: one',
      { invoicePeriod: null, outstandingAmount: '8400', currentBouquet: 'DStv Yanga' },
      { key: 1, value: '1 months' },
      1,
    ],
  ])('a renewal with %s', async (_, renew, period, months) => {
    const { deps: d, poster, opened } = deps();
    const model = new CableBillViewModel(d);
    model.start(DSTV);
    model.account.setText('7012345678');
    model.onSubscriptionTypeChosen({ key: 'renew', value: 'Renewal' });
    // No plan or months are chosen here: the reply's "renew" part has to supply both.
    const run = model.submitCableBill();
    poster.reply({ response_code: '00', data: { account_name: 'GRACE OJO', renew } });
    await run;
    const [request] = opened as [BillRequest & Record<string, unknown>];
    // The total is the outstanding amount as sent and is not multiplied: with two months it stays
    // 8400.
    expect(request.payment_data).toMatchObject({
      renew: 1,
      plan: 'RENEW',
      period: months,
      total: '8400',
    });
    expect(request.amount).toBe('8400');
    expect(request.period).toEqual(period);
    expect((request.subscription as BillItem).name).toBe('DStv Yanga');
    expect(request.accountName).toBe('GRACE OJO');
  });
});

describe('"Continue"', () => {
  function filledToll() {
    const setup = deps();
    const model = new TollBillViewModel(setup.deps);
    model.start(biller('toll', 'LCC', 'lcc'));
    model.amount.setText('2,500');
    model.account.setText('1234567');
    model.phone.setText('8031234567');
    return { ...setup, model };
  }

  it('validates once while its reply is out, and not again while its confirm screen is open', async () => {
    const { model, poster, opened, closePreview } = filledToll();
    // Kept instead of awaited, because the reply is held back until the second attempt has been
    // made.
    const first = model.submitTollBill();
    // A reconnect lifts the busy cover while the validation is out.
    model.setBusy(false);
    // With busy already lifted, something other than the busy flag has to stop this second submit
    // from posting.
    void model.submitTollBill();
    expect(poster.posts).toHaveLength(1);
    poster.reply({ response_code: '00', data: { account_name: 'BLESSING ETIM' } });
    // The first run ends although the preview is still open, so submit does not wait for the
    // confirm screen to close.
    await first;
    // Can be awaited without a reply only because it posts nothing while the preview is open; a
    // post would leave it hanging.
    await model.submitTollBill();
    expect([poster.posts.length, opened.length]).toEqual([1, 1]);
    expect(opened[0]?.payment_data).toEqual({
      account: '1234567',
      phone_number: '8031234567',
      bill: 'lcc',
      amount: '2500',
    });
    closePreview[0]?.();
    // Two turns of the microtask queue let the model react to the closed preview before the next
    // submit; without them it could still count as open.
    await Promise.resolve();
    await Promise.resolve();
    void model.submitTollBill();
    expect(poster.posts).toHaveLength(2);
  });

  // The code "00" alone is not enough: the data must be an object, and a renewal also needs its
  // "renew" part.
  it.each([
    ['a "00" without data', 'toll', { response_code: '00' }],
    ['a "00" whose data is a list', 'toll', { response_code: '00', data: [] }],
    ['a renewal without "renew"', 'cable', { response_code: '00', data: { name: 'GRACE OJO' } }],
  ])('%s: "Error", the form stays filled and can go again', async (_, kind, reply) => {
    const { deps: d, poster, opened } = deps();
    const model: TollBillViewModel | CableBillViewModel =
      kind === 'toll' ? new TollBillViewModel(d) : new CableBillViewModel(d);
    if (model instanceof CableBillViewModel) {
      model.start(DSTV);
      model.onSubscriptionTypeChosen({ key: 'renew', value: 'Renewal' });
    } else model.start(biller('toll', 'LCC', 'lcc'));
    model.account.setText('7012345678');
    // The real dialog does not run, so the mock lifts busy in its place.
    const shown = vi.spyOn(model, 'showMessageDialog').mockImplementation(() => {
      model.setBusy(false);
    });
    const run = model.submit();
    expect(model.busy).toBe(true);
    poster.reply(reply);
    await run;
    expect(shown).toHaveBeenCalledWith(UNREADABLE_MESSAGE, 'Error');
    expect([model.busy, opened.length, model.account.text]).toEqual([false, 0, '7012345678']);
    void model.submit();
    // A second post proves that the failed run released its hold on submitting.
    expect(poster.posts).toHaveLength(2);
  });

  it('a refusal goes to the shared handling and keeps the form', async () => {
    const { model, poster, opened } = filledToll();
    // Mocked so that the shared handling has no effect of its own and the test sees only that the
    // reply reaches it.
    const handled = vi.spyOn(model, 'handleResponse').mockResolvedValue();
    const refusal = { response_code: '99', response_message: 'Invalid meter' };
    const run = model.submit();
    poster.reply(refusal);
    await run;
    expect(handled).toHaveBeenCalledWith(refusal);
    expect([opened.length, model.account.text, model.amount.text]).toEqual([0, '1234567', '2,500']);
  });

  it('a saved account typed again is saved; edited, it is not', () => {
    const saved: Beneficiary = {
      id: 6,
      category: 'internet',
      service: 'SMILE',
      account: '1402345678',
    };
    const { deps: d } = deps([saved]);
    const model = new InternetBillViewModel(d);
    model.start(biller('internet', 'Smile', 'smile'));
    model.chooseBeneficiary(saved, model.account);
    expect(model.buildRequest().is_beneficiary).toBe(true);
    model.account.setText('1402345679');
    expect(model.buildRequest().is_beneficiary).toBe(false);
    model.account.setText('1402345678');
    // The flag is worked out from the account text whenever a request is built, so an edit does
    // not clear it for good: ending in 9 it is false, back to 8 it is true.
    expect(model.buildRequest().is_beneficiary).toBe(true);
  });
});

describe('education', () => {
  const TUNDE: Beneficiary = {
    id: 21,
    category: 'education',
    service: 'JAMB',
    account: '20241234567',
    account_name: 'TUNDE BAKARE',
  };

  // Leaves the candidate's number unset, so that the test decides whether it comes from the saved
  // entry or is typed.
  function jamb() {
    const setup = deps([TUNDE]);
    const model = new EducationBillViewModel(setup.deps);
    model.start(JAMB);
    model.onBillPlanChosen(UTME);
    model.phone.setText('8031234567');
    model.email.setText('tunde@example.com');
    return { ...setup, model };
  }

  it('JAMB with the saved candidate unchanged skips the validation; edited, it validates', async () => {
    const { model, poster, opened, closePreview } = jamb();
    model.onBeneficiaryChosen(TUNDE);
    // Awaiting this without giving a reply works only because the validation is skipped; the name
    // then comes from the saved entry.
    await model.submitEducationBill();
    expect(poster.posts).toEqual([]);
    expect(opened[0]).toMatchObject({
      accountName: 'TUNDE BAKARE',
      is_beneficiary: true,
      amount: '6200',
      payment_data: { account: '20241234567', bill: 'jamb', plan: 'utme' },
    });
    // The preview has to close first, since an open one blocks the next submit.
    closePreview[0]?.();
    await Promise.resolve();
    await Promise.resolve();
    // Differs from the saved number in its last digit alone, which is enough to require the
    // validation again.
    model.confirmationCode.setText('20241234568');
    void model.submitEducationBill();
    expect(poster.posts[0]?.body).toEqual({
      bill: 'jamb',
      plan: 'utme',
      account: '20241234568',
      phone_number: '8031234567',
    });
  });

  it('WAEC sends the trimmed name, no account, and has no name from the validation', async () => {
    const setup = deps();
    const model = new EducationBillViewModel(setup.deps);
    model.start(biller('education', 'WAEC', 'waec', [UTME]));
    expect([model.asksConfirmationCode, model.asksFullName]).toEqual([false, true]);
    model.onBillPlanChosen(UTME);
    model.fullName.setText('  Ada Obi  ');
    const run = model.submitEducationBill();
    // The null account_name must not fall back to "name", so "X" may not appear in the request.
    setup.poster.reply({ response_code: '00', data: { account_name: null, name: 'X' } });
    await run;
    const [request] = setup.opened;
    expect(request?.payment_data).toMatchObject({ full_name: 'Ada Obi' });
    expect(request?.payment_data).not.toHaveProperty('account');
    expect(request?.accountName).toBeUndefined();
  });

  it('another examination body validates its form and then does nothing', async () => {
    const setup = deps();
    const model = new EducationBillViewModel(setup.deps);
    model.start(biller('education', 'NECO', 'neco', [UTME]));
    await model.submitEducationBill();
    // The awaited submit returns with neither a post nor a preview, so this biller takes no
    // payment path.
    expect([setup.poster.posts.length, setup.opened.length]).toEqual([0, 0]);
  });
});
