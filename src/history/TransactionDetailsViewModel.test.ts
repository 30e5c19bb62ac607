/*
 * Tests the details view model in three areas: when it looks up a dispute, how it reacts to the
 * closing of the dispute sheet, and how it builds and shares the receipt. The details helper makes
 * a model with scripted replies and records the arguments of each lookup. Receipts are really
 * built as PDFs and read back as lists of texts per page, while files, shares and reported errors
 * are collected by a fake platform.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outlet } from '../core/records/agent';
import type { TransactionRecord } from '../core/records/transaction';
import type { FakePlatform } from '../platform/fakes';
import type { ReplyMap } from '../server/replies';
import { installFakePlatform } from '../test/platform';
import { RECEIPT_PAGE } from './receiptDocument';
import { readPdfPages } from '../test/pdfText';
import { record } from './testing';
import { TransactionDetailsViewModel } from './TransactionDetailsViewModel';

const OUTLET = { uuid: 'outlet-1', wallet_name: 'Ada Stores Yaba' } as Outlet;
/**
 * The path is relative, so the tests have to be started from the directory that holds assets.
 */
const LOGO = new Uint8Array(readFileSync('assets/images/logo-full-light.png'));

let fake: FakePlatform;
// A new fake for each test keeps the counts of files, shares and errors from carrying over into
// the next.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Without a sheet function the option is passed as undefined, which suits the tests that never
 * open the sheet.
 */
function details(
  transaction: TransactionRecord,
  replies: ReplyMap[] = [],
  openLogDisputeSheet?: () => Promise<unknown>,
) {
  const lookups: string[][] = [];
  const model = new TransactionDetailsViewModel({
    repository: {
      queryDisputeExists: vi.fn(async (...args: string[]) => {
        lookups.push(args);
        // Replies are used up in the order given; once they run out, or when none were given, the
        // answer is 404, meaning no dispute.
        return replies.shift() ?? { response_code: '404' };
      }),
    },
    dashboard: { currentOutlet: OUTLET },
    transaction,
    loadLogo: async () => LOGO,
    openLogDisputeSheet,
  });
  return { model, lookups };
}

/**
 * Has both a sequence and an RRN, with different values, so a lookup shows which of the two was
 * used.
 */
const CASH = {
  type: 'VAS',
  paymentMethod: 'cash',
  sequence: '202000000100001',
  transactionRRN: '000000111111',
};

describe('TransactionDetailsViewModel', () => {
  // Each case gives a title, the record's fields and the full list of expected lookups; an empty
  // list means the repository must not be asked at all.
  it.each([
    [
      'a card payment, by its RRN',
      { ...CASH, paymentMethod: 'card' },
      [['outlet-1', 'card', '000000111111']],
    ],
    ['a cash payment, by its sequence', CASH, [['outlet-1', 'cash', '202000000100001']]],
    ['a transfer: never', { ...CASH, type: 'TRANSFER' }, []],
    ['one without a method: never', { ...CASH, paymentMethod: undefined }, []],
  ])('looks the dispute of %s up', async (_case, fields, lookups) => {
    const t = details(record(fields));
    await t.model.onDetailsReady();
    expect(t.lookups).toEqual(lookups);
    // Both flags must be false even when no lookup was made, or the panel would keep its spinner.
    expect([t.model.checkingDispute, t.model.hasDispute]).toEqual([false, false]);
  });

  it('a dispute found shows; a sheet closed with true looks again and tells; any other value changes nothing', async () => {
    const dialog = vi.fn();
    // The sheet function reads this variable each time it is called, so assigning true later
    // changes how the next sheet closes.
    let closeWith: unknown = undefined;
    const t = details(
      record(CASH),
      [
        { response_code: '404' },
        {
          response_code: '00',
          data: { dispute_status: 'pending', createdAt: '2024-05-01 15:05:00' },
        },
      ],
      async () => closeWith,
    );
    vi.spyOn(t.model, 'showMessageDialog').mockImplementation(dialog);
    await t.model.onDetailsReady();
    await t.model.openLogDispute();
    // The single lookup is the one made by onDetailsReady, which used up the 404. Closing the
    // sheet with undefined added neither a lookup nor a dialog.
    expect([t.lookups.length, dialog.mock.calls.length]).toEqual([1, 0]);

    closeWith = true;
    await t.model.openLogDispute();
    expect(t.lookups).toHaveLength(2);
    expect(t.model.hasDispute).toBe(true);
    expect(t.model.dispute.dispute_status).toBe('pending');
    expect(dialog).toHaveBeenCalledWith(
      'Dispute logged successfully, you will be notified when dispute is resolved',
      'Dispute Logged',
    );
  });

  it('the receipt is A5 with its date and time, the rows that have a value, the raw amount and the method in capitals', async () => {
    const t = details(
      record({
        ...CASH,
        date: '2024-05-01 15:05:00.000',
        product: 'MTNVTU',
        name: 'MTN Airtime',
        nairaAmount: '1500.00',
        status: 'successful',
        message: 'Approved',
        clientReference: 'KSQ-1',
        VASCustomerAccount: '08031234567',
        cardPAN: '5399831234567890',
        token: '',
      }),
    );
    const [page, ...more] = await readPdfPages(await t.model.buildReceiptDocument());
    expect(more).toEqual([]);
    expect([page!.width, page!.height]).toEqual([...RECEIPT_PAGE]);
    // The whole list is compared, so order counts and an extra row fails the test. The empty token
    // leaves no label behind, the amount has no thousands separator, and the 16-digit PAN keeps
    // its first six and last four digits around six stars. 15:05 is printed as 3:05 PM.
    expect(page!.texts).toEqual([
      'Ada Stores Yaba',
      'MTNVTU',
      'MTN Airtime',
      'Date',
      'May 1, 2024 3:05 PM',
      'Account',
      '08031234567',
      'Client Ref',
      'KSQ-1',
      'RRN',
      '000000111111',
      'Sequence',
      '202000000100001',
      'Payment Method',
      'CASH',
      'Card PAN',
      '539983******7890',
      'N1500.00',
      'SUCCESSFUL',
      'Approved',
    ]);
  });

  it('a long receipt goes on to a second page without splitting a row', async () => {
    // 900 repeats of five characters make a name of 4500, too long for one page.
    const long = 'word '.repeat(900);
    const t = details(
      record({ ...CASH, name: long, clientReference: 'KSQ-1', message: 'Approved' }),
    );
    const pages = await readPdfPages(await t.model.buildReceiptDocument());
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.flatMap((p) => p.texts);
    for (const [label, value] of [
      ['Sequence', '202000000100001'],
      ['Payment Method', 'CASH'],
    ]) {
      const page = pages.find((p) => p.texts.includes(label!));
      // The value must be the text right after its label on the same page; if a page break came
      // between them, this would be undefined or another text.
      expect(page?.texts[page.texts.indexOf(label!) + 1]).toBe(value);
    }
    expect(all.at(-1)).toBe('Approved');
  });

  it('keeps the amount and the status with the row before them, wherever the page ends', async () => {
    // Titles of 6 to 20 lines move the first page's end across the last row, the amount and the status.
    for (let words = 80; words <= 260; words += 6) {
      const t = details(
        record({
          ...CASH,
          name: 'word '.repeat(words).trim(),
          nairaAmount: '1500.00',
          status: 'successful',
          message: 'Approved',
        }),
      );
      const pages = await readPdfPages(await t.model.buildReceiptDocument());
      const last = pages.at(-1)!.texts;
      const amount = last.indexOf('N1500.00');
      // Starting two texts before the amount takes in the last row. If the amount opened the page,
      // the slice would start at 0 and lack that row; if it were on an earlier page, indexOf would
      // give -1 and the whole last page would be compared. Both fail, and words in the result
      // shows for which length.
      expect({ words, around: last.slice(Math.max(amount - 2, 0)) }).toEqual({
        words,
        around: ['Payment Method', 'CASH', 'N1500.00', 'SUCCESSFUL', 'Approved'],
      });
    }
    // Thirty-one receipts built and read back: more than the default five seconds on a busy machine.
  }, 30_000);

  it('sharing twice writes one file and shares it with the subject alone; a failure goes to the crash reporter only', async () => {
    const t = details(record({ ...CASH, clientReference: 'KST/24/001' }));
    await t.model.shareReceipt();
    await t.model.shareReceipt();
    // The slashes of 'KST/24/001' are gone from the file name. Both shares use the same name, so
    // the documents hold one entry.
    expect([...fake.files.documents.keys()]).toEqual(['KestrumTransactionReceipt_KST24001.pdf']);
    expect(fake.share.files).toEqual([
      expect.objectContaining({ subject: 'Kestrum Receipt', text: undefined }),
      expect.objectContaining({ subject: 'Kestrum Receipt', text: undefined }),
    ]);
    expect(fake.share.files[0]?.file).toMatchObject({
      name: 'KestrumTransactionReceipt_KST24001.pdf',
      mimeType: 'application/pdf',
    });

    (fake.share as unknown as { failNext: Error }).failNext = new Error('no share sheet');
    // The await must not throw: the sharing error is caught inside the model. The count of one
    // that follows also shows that the two earlier shares reported nothing.
    await t.model.shareReceipt();
    expect(fake.nonFatalErrors).toHaveLength(1);
    expect(fake.nonFatalErrors[0]?.error).toMatchObject({ message: 'no share sheet' });
  });
});
