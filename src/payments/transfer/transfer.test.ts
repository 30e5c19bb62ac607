/*
 * Tests the bank and outlet transfer forms at the level of their view models, with no screen
 * drawn. Each form is built by a helper with a poster that holds its replies and a preview that
 * records what it was given and never settles, so a test can act while a request or the confirm
 * screen is still open. The cases cover how requests are built, when validation is sent or
 * skipped, and what happens to refused or unreadable replies. The dialog and the shared reply
 * handling are replaced by spies where a test checks them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Outlet } from '../../core/records/agent';
import type { Bank, Beneficiary } from '../../core/records/catalogue';
import type { OutletTransferRequest, TransferRequest } from '../../frame/payment/paymentRequest';
import type { ReplyMap } from '../../server/replies';
import { UNREADABLE_MESSAGE } from '../../server/replies';
import { installFakePlatform } from '../../test/platform';
import { BankTransferViewModel } from './BankTransferViewModel';
import { OutletTransferViewModel, SAME_OUTLET_MESSAGE } from './OutletTransferViewModel';

/**
 * The uuid shows up in the expected paths, and the wallet_id is the ID that the outlet form must
 * refuse as its own.
 */
const OUTLET = { ...Outlet.empty(), uuid: 'o-1', wallet_id: '30214567' };
const GTB: Bank = {
  id: 7,
  bankCode: '058',
  bankName: 'Guaranty Trust Bank',
  img: 'images/banks/gtb.png',
};
const ACCESS: Bank = { id: 1, bankCode: '044', bankName: 'Access Bank' };
/**
 * The service_id equals the bankCode of the second bank in the list, and the phone number has a
 * leading 0 that the form is expected to drop.
 */
const EMEKA: Beneficiary = {
  id: 1,
  category: 'transfer',
  service: 'Guaranty Trust Bank',
  service_id: '058',
  account: '0123456789',
  phone_number: '08031112222',
  account_name: 'EMEKA NWOSU',
};

beforeEach(() => {
  installFakePlatform();
});

/** A poster that holds each reply until the test gives it. */
class HeldPoster {
  /**
   * Bodies are copied when posted, so a later change to the request cannot alter what a test
   * compares.
   */
  readonly posts: { body: Record<string, unknown>; path: string }[] = [];
  /**
   * Holds the resolver of the latest post only; a second post would replace it and leave the first
   * one waiting.
   */
  private answer: ((reply: ReplyMap) => void) | undefined;
  postRequest(body: Record<string, unknown>, path: string): Promise<ReplyMap> {
    this.posts.push({ body: { ...body }, path });
    return new Promise((resolve) => (this.answer = resolve));
  }
  reply(reply: ReplyMap) {
    // Does nothing if no post was made yet, so a test must submit before it replies.
    this.answer?.(reply);
  }
}

function bankForm(poster = new HeldPoster()) {
  const opened: TransferRequest[] = [];
  const model = new BankTransferViewModel({
    repository: poster,
    dashboard: { currentOutlet: OUTLET },
    bankList: { banks: [ACCESS, GTB] },
    beneficiaryList: { filterBeneficiaries: () => [EMEKA] },
    openPreview: (request) => {
      // A deep copy fixes the request as it was at the opening, whatever the model does to it
      // afterwards.
      opened.push(structuredClone(request));
      // Never settles, which stands for a confirm screen that stays open.
      return new Promise(() => {});
    },
    closeSheet: () => {},
  });
  return { model, poster, opened };
}

describe('the bank transfer form', () => {
  it('a picked beneficiary fills the form; the flag follows the account alone', () => {
    const { model } = bankForm();
    model.chooseBeneficiary(EMEKA);
    // The phone number arrives as "08031112222" and is shown as "8031112222".
    expect([model.account.text, model.bankName.text, model.phone.text]).toEqual([
      '0123456789',
      'Guaranty Trust Bank',
      '8031112222',
    ]);
    // toBe asks for the very object from the bank list, not a lookalike built from the
    // beneficiary.
    expect(model.chosenBank).toBe(GTB);
    model.amount.setText('5,000');
    expect(model.buildRequest().is_beneficiary).toBe(true);
    // One digit differs from the saved account, which is enough to drop the flag although the
    // beneficiary is still the chosen one.
    model.account.setText('0123456780');
    expect(model.buildRequest().is_beneficiary).toBe(false);
    // Another bank chosen by hand keeps the beneficiary and its account.
    model.account.setText('0123456789');
    model.chooseBank(ACCESS);
    // The account matches again, so the flag is back, while the bank code below follows the bank
    // chosen by hand.
    expect(model.buildRequest().is_beneficiary).toBe(true);
    expect(model.buildRequest().payment_data.bankCode).toBe('044');
  });

  it('a beneficiary of no known bank leaves the bank empty, and its own code is sent', () => {
    const { model } = bankForm();
    model.chooseBeneficiary({ ...EMEKA, service: 'Old Bank', service_id: '999' });
    expect(model.bankName.text).toBe('');
    // The empty bank is only a placeholder with id 0, so the code in the request has to come from
    // the beneficiary's service_id.
    expect(model.chosenBank).toEqual({ id: 0 });
    expect(model.buildRequest().payment_data.bankCode).toBe('999');
  });

  it('builds the request in its order, the payment flag always the number 1', () => {
    const { model } = bankForm();
    model.amount.setText('5,000');
    model.account.setText('0123456789');
    model.chooseBank(GTB);
    model.phone.setText('8031234567');
    const request = model.buildRequest();
    // Object.keys gives insertion order and toEqual compares arrays by position, so moving a
    // property in buildRequest fails this test.
    expect(Object.keys(request)).toEqual([
      'service',
      'payment_data',
      'validation_data',
      'bank',
      'outlet',
      'is_beneficiary',
      'complete_url',
    ]);
    // The flag inside payment_data is 1 even though nobody was picked here and the request's own
    // flag, checked below, is false.
    expect(request.payment_data).toEqual({
      amount: '5000',
      account: '0123456789',
      phone_number: '8031234567',
      is_beneficiary: 1,
      bankCode: '058',
    });
    // The same values as the payment data but without the flag; toEqual would report it if it were
    // there.
    expect(request.validation_data).toEqual({
      amount: '5000',
      account: '0123456789',
      phone_number: '8031234567',
      bankCode: '058',
    });
    expect(request.is_beneficiary).toBe(false);
    expect(request.complete_url).toBe('app/o-1/transfer/complete');
  });

  it('validates once however often "Continue" is pressed, and not again while the confirm screen is open', async () => {
    const { model, poster, opened } = bankForm();
    model.chooseBeneficiary(EMEKA);
    model.amount.setText('5000');
    const first = model.submitBankTransfer();
    void model.submitBankTransfer();
    // With busy cleared, the third press can only be stopped by something other than the busy
    // state.
    model.setBusy(false); // a reconnect clears the cover while the request is out
    void model.submitBankTransfer();
    expect(poster.posts).toHaveLength(1);
    expect(poster.posts[0]?.path).toBe('app/o-1/transfer/validate');
    // A null account_name makes the bank form fall back to name, unlike the outlet form tested
    // below.
    poster.reply({ response_code: '00', data: { account_name: null, name: 'EMEKA N.' } });
    await first;
    expect(opened).toHaveLength(1);
    expect(opened[0]?.accountName).toBe('EMEKA N.');
    expect(model.busy).toBe(false);
    // The validation is over by now, so it is the unsettled preview that holds this press back and
    // keeps the count at 1.
    await model.submitBankTransfer();
    expect(poster.posts).toHaveLength(1);
  });

  it.each([
    ['no data', { response_code: '00' }],
    ['a list for data', { response_code: '00', data: [] }],
  ])('a "00" with %s keeps the form and shows "Error"', async (_case, reply) => {
    const { model, poster, opened } = bankForm();
    const dialog = vi.spyOn(model, 'showMessageDialog').mockImplementation(() => {});
    model.chooseBeneficiary(EMEKA);
    // The run is not awaited yet: the poster answers only when told to, so awaiting here would
    // hang the test.
    const run = model.submitBankTransfer();
    poster.reply(reply);
    await run;
    expect(opened).toEqual([]);
    expect(dialog).toHaveBeenCalledWith(UNREADABLE_MESSAGE, 'Error');
    // The typed account survives the failure, so the user can try again without filling in the
    // form anew.
    expect(model.account.text).toBe('0123456789');
  });

  it('a refusal goes to the shared handling and opens nothing', async () => {
    const { model, poster, opened } = bankForm();
    // The stub keeps the shared handling from running, so the test checks just that the refusal is
    // passed on unchanged.
    const handled = vi.spyOn(model, 'handleResponse').mockResolvedValue();
    model.chooseBeneficiary(EMEKA);
    const run = model.submitBankTransfer();
    const refusal = { response_code: '01', response_message: 'We could not find this account' };
    poster.reply(refusal);
    await run;
    expect(handled).toHaveBeenCalledWith(refusal);
    expect(opened).toEqual([]);
  });
});

const BOLA: Beneficiary = {
  id: 3,
  category: 'outlet_transfer',
  service: 'Kestrum Outlet',
  account: '30214569',
  account_name: 'Bola Ventures',
};

function outletForm(poster = new HeldPoster()) {
  const opened: OutletTransferRequest[] = [];
  // Collects the filters the model asks with, since the fake list returns the same entry whatever
  // the filter is.
  const filters: unknown[] = [];
  const model = new OutletTransferViewModel({
    repository: poster,
    dashboard: { currentOutlet: OUTLET },
    beneficiaryList: {
      filterBeneficiaries: (filter) => {
        filters.push(filter);
        return [BOLA];
      },
    },
    openPreview: (request) => {
      opened.push(structuredClone(request));
      return new Promise(() => {});
    },
    closeSheet: () => {},
  });
  const dialog = vi.spyOn(model, 'showMessageDialog').mockImplementation(() => {});
  return { model, poster, opened, filters, dialog };
}

describe('the outlet transfer form', () => {
  it('refuses the own outlet, typed or saved, and sends nothing', async () => {
    const { model, poster, opened, dialog } = outletForm();
    model.amount.setText('1,000');
    model.outletId.setText('30214567');
    await model.submitOutletTransfer();
    // The spread keeps the saved entry but gives it the own outlet's ID, which would take the
    // shortcut if the own-outlet check came second.
    model.chooseBeneficiary({ ...BOLA, account: '30214567' });
    await model.submitOutletTransfer();
    expect(dialog.mock.calls).toEqual([
      [SAME_OUTLET_MESSAGE, 'Error'],
      [SAME_OUTLET_MESSAGE, 'Error'],
    ]);
    expect([poster.posts, opened]).toEqual([[], []]);
  });

  it('a saved outlet unchanged skips the validation; edited, it is validated without a fall-back name', async () => {
    const { model, poster, opened, filters } = outletForm();
    expect(model.savedOutlets).toEqual([BOLA]);
    expect(filters).toEqual([{ category: 'outlet_transfer' }]);
    model.amount.setText('2,500');
    model.chooseBeneficiary(BOLA);
    await model.submitOutletTransfer();
    expect(poster.posts).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      service: 'outlet_transfer',
      payment_data: { amount: '2500', account: '30214569' },
      is_beneficiary: true,
      accountName: 'Bola Ventures',
      bank: 'Kestrum Outlet',
      complete_url: 'app/o-1/transfer/outlet/complete',
    });
    // toMatchObject above ignores extra properties, even nested ones; this line makes sure the
    // payment data holds just these two.
    expect(opened[0]?.payment_data).toEqual({ amount: '2500', account: '30214569' });

    // A fresh form is needed, because the first one's preview never settles and would swallow any
    // further submit.
    const second = outletForm();
    second.model.chooseBeneficiary(BOLA);
    // Saved as "30214569" and now "30214570": the beneficiary is still chosen but no longer
    // matches, so the ID must be validated.
    second.model.outletId.setText('30214570');
    const run = second.model.submitOutletTransfer();
    void second.model.submitOutletTransfer();
    // Checked before any reply, after two presses: the post goes out within the first call and the
    // second adds none.
    expect(second.poster.posts).toEqual([
      { body: { account: '30214570' }, path: 'app/o-1/transfer/outlet/validate' },
    ]);
    second.poster.reply({ response_code: '00', data: { name: 'Only A Name' } });
    await run;
    // The reply's name is not used and the saved name does not leak in either, so the account name
    // stays empty.
    expect(second.opened[0]).toMatchObject({ is_beneficiary: false, accountName: '' });
  });
});
