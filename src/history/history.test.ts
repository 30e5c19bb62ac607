/*
 * Tests the pure functions that turn a transaction record into what the history shows: logos, row
 * colours, totals, header lines, receipt names, masked card numbers and dates. Most cases are
 * tables in which record builds a transaction from the few fields that matter and the result is
 * compared with a literal. The date tests at the end switch the process to the Lagos time zone,
 * because their results depend on the local day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionRecord } from '../core/records/transaction';
import { record } from './testing';
import {
  disputeLoggedDate,
  HistoryColours,
  isOnLocalDay,
  maskCardNumber,
  receiptFileName,
  requestDateText,
  summaryAmountText,
  transactionHeaderLine,
  transactionLogoPath,
  transactionRowLook,
} from './historyRecords';
import { summaryTiles } from './historyViews';
import { historyStatFromJson } from '../core/records/terminal';

/**
 * Joins source and path into one text, so a single comparison shows whether the picture is a
 * bundled asset or comes from the server.
 */
const logo = (t: TransactionRecord, where: 'list' | 'details') => {
  const found = transactionLogoPath(t, where);
  return found.source === 'none' ? 'none' : `${found.source}:${found.path}`;
};

describe('transactionLogoPath', () => {
  // Each case gives the fields, then the logo expected in the list and the one in the details. The
  // two differ where the places apply their rules in another order, as for the MULTICHOICE
  // transfer, or where only the details know a picture.
  it.each([
    [
      'a NIP transfer to a bank with a logo',
      { VASBillerName: 'NIP', response: { vendorBankCode: '000013' } },
      'server:assets/images/banks/000013.png',
      'server:assets/images/banks/000013.png',
    ],
    [
      'a NIP transfer to a bank without one',
      { VASBillerName: 'NIP', response: { vendorBankCode: '999999' } },
      'asset:assets/images/bank.png',
      'asset:assets/images/bank.png',
    ],
    [
      'an IKEDC bill, named in any case',
      { VASBillerName: 'IKEDC' },
      'server:assets/images/logos/ikedc.png',
      'server:assets/images/logos/ikedc.png',
    ],
    [
      'a funding received by NQR: the QR rule comes last',
      { type: 'FUNDING', product: 'FUNDING', VASProviderName: 'NQR' },
      'asset:assets/images/nqr_logo.png',
      'asset:assets/images/nqr_logo.png',
    ],
    [
      'a funding: the details know the funding picture',
      { type: 'FUNDING', product: 'FUNDING' },
      'asset:assets/images/logo.png',
      'asset:assets/images/links/fund.png',
    ],
    [
      'a MULTICHOICE bouquet booked as a transfer: the orders disagree',
      { type: 'TRANSFER', VASBillerName: 'MULTICHOICE', name: 'MULTICHOICE DSTV' },
      'server:assets/images/logos/dstv.png',
      'asset:assets/images/logo.png',
    ],
    ['nothing known', { type: 'VAS', VASBillerName: 'WAEC' }, 'none', 'none'],
  ])('%s', (_case, fields, list, details) => {
    const t = record(fields);
    expect([logo(t, 'list'), logo(t, 'details')]).toEqual([list, details]);
  });

  // The table above compares only source and path, so the tint needs a check of its own.
  it('the details tint the funding picture', () => {
    expect(transactionLogoPath(record({ product: 'FUNDING' }), 'details')).toMatchObject({
      tinted: true,
    });
  });
});

describe('a history row', () => {
  // An arrow appears only once money has moved: the same incoming transfer has one when approved
  // and none when failed. Failed and pending rows get a background tint instead.
  it.each([
    [
      'an approved incoming transfer',
      { type: 'TRANSFER', category: 'CR', status: 'approved' },
      {
        arrow: 'received',
        arrowColour: HistoryColours.received,
        amountColour: HistoryColours.approved,
        tint: undefined,
      },
    ],
    [
      'the same, failed',
      { type: 'TRANSFER', category: 'CR', status: 'failed' },
      { arrow: null, amountColour: HistoryColours.failed, tint: HistoryColours.failedTint },
    ],
    [
      'a successful wallet funding',
      { type: 'VAS', product: 'WALLET FUNDING', status: 'successful' },
      { arrow: 'received', amountColour: HistoryColours.approved },
    ],
    [
      'a successful airtime',
      { type: 'VAS', category: 'Airtime', status: 'successful' },
      { arrow: 'sent', arrowColour: HistoryColours.sent },
    ],
    [
      'a pending withdrawal',
      { type: 'WITHDRAWAL', status: 'initialized' },
      {
        arrow: null,
        amountColour: HistoryColours.initialized,
        tint: HistoryColours.initializedTint,
      },
    ],
  ])('%s', (_case, fields, look) => {
    // Compares only the properties a case names, so a case may leave out the colours it is not
    // about.
    expect(transactionRowLook(record(fields))).toMatchObject(look);
  });
});

describe('the totals', () => {
  // 100 kobo make one naira. 123456700 is ₦1,234,567 and shortens to ₦1M, while ₦999,999 is still
  // written out. 250000050 is just over 2.5 million and rounds up to ₦3M, but 99 kobo are dropped
  // and not rounded to ₦1.
  it.each([
    [123456700, '₦1M'],
    [99999900, '₦999,999'],
    [250000050, '₦3M'],
    [99, '₦0'],
  ])('%i kobo shows %s', (kobo, text) => {
    expect(summaryAmountText(kobo)).toBe(text);
  });

  it('a reply without totals shows three zero tiles', () => {
    const read = historyStatFromJson({});
    // Fails the test with the reader's own error and also narrows the type, so read.value can be
    // used below.
    if (!read.ok) throw read.error;
    expect(summaryTiles(read.value).map((t) => [t.label, t.amount, t.count])).toEqual([
      ['Success', '₦0', 0],
      ['Failed', '₦0', 0],
      ['Pending', '₦0', 0],
    ]);
  });
});

describe('texts of a transaction', () => {
  // Together the cases fix the precedence: a bank name replaces the whole line; otherwise the
  // bracket holds bouquetName, then bouquet, then description.
  it.each([
    [
      'a bouquet',
      { name: 'DStv', response: { bouquet: 'Compact', description: 'x' } },
      'DStv (Compact)',
    ],
    [
      'a bouquet name wins',
      {
        name: 'DStv',
        response: { bouquet: 'Compact', bouquetName: 'Compact Plus', description: 'x' },
      },
      'DStv (Compact Plus)',
    ],
    [
      'a description',
      { name: 'MTN 1GB', response: { description: '30 days' } },
      'MTN 1GB (30 days)',
    ],
    ['the name alone', { name: 'Bank Transfer' }, 'Bank Transfer'],
    [
      'the bank first',
      { name: 'DStv', bankName: 'Access Bank', response: { bouquet: 'C' } },
      'Access Bank',
    ],
  ])('header line: %s', (_case, fields, line) => {
    expect(transactionHeaderLine(record(fields))).toBe(line);
  });

  // Slashes are removed, so a reference cannot add folders to the path. A reference with nothing
  // usable left, such as "../..", gives way to the next one, then the sequence, and at last the
  // time down to the millisecond: 9:30:05 and 7 ms end in 093005007.
  it.each([
    [{ clientReference: 'KST/24/001' }, 'KestrumTransactionReceipt_KST24001.pdf'],
    [{ clientReference: '../..', reference: 'R-1' }, 'KestrumTransactionReceipt_R-1.pdf'],
    [{ clientReference: '/', reference: 'REF/9' }, 'KestrumTransactionReceipt_REF9.pdf'],
    [{ sequence: '202000000100001' }, 'KestrumTransactionReceipt_202000000100001.pdf'],
    [{}, 'KestrumTransactionReceipt_20240501093005007.pdf'],
  ])('file name of %j is %s', (fields, name) => {
    expect(receiptFileName(record(fields), new Date(2024, 4, 1, 9, 30, 5, 7))).toBe(name);
  });

  // The first six and last four digits stay. A number that is already masked comes back unchanged,
  // spaces are dropped first, and one as short as "1234" is left as it is.
  it.each([
    ['5399831234567890', '539983******7890'],
    ['539983******7890', '539983******7890'],
    ['5399 8312 3456 7890', '539983******7890'],
    ['1234', '1234'],
  ])('card number %s is kept as %s', (pan, kept) => {
    expect(maskCardNumber(pan)).toBe(kept);
  });
});

describe('dates in Lagos', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Lagos is one hour ahead of UTC all year, so the expected values hold whatever zone the
    // machine is set to.
    process.env.TZ = 'Africa/Lagos';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('requests carry the local stamp; a UTC date just after local midnight is today', () => {
    // 00:40 on 2 May in Lagos is still 23:40 on 1 May in UTC, so comparing UTC days would give the
    // wrong answer here.
    const now = new Date(2024, 4, 2, 0, 40, 0, 5);
    expect(requestDateText(now)).toBe('2024-05-02 00:40:00.005');
    // 23:30 UTC is 00:30 on 2 May in Lagos, which is today. The next case, 22:59 UTC, is 23:59 on
    // 1 May and so yesterday; the last has no zone and is read as local time.
    expect(isOnLocalDay(record({ date: '2024-05-01T23:30:00.000Z' }), now)).toBe(true);
    expect(isOnLocalDay(record({ date: '2024-05-01T22:59:00.000Z' }), now)).toBe(false);
    expect(isOnLocalDay(record({ date: '2024-05-02 00:10:00.000' }), now)).toBe(true);
  });

  // The third case crosses midnight: 23:10 UTC on Wednesday is ten past twelve on Thursday in
  // Lagos. A text that is no date gives an empty string.
  it.each([
    ['2024-05-01 15:05:00', 'Wednesday, May 2024 3:5PM'],
    ['2024-05-01 15:45:00', 'Wednesday, May 2024 3:45PM'],
    ['2024-05-01T23:10:00.000Z', 'Thursday, May 2024 12:10AM'],
    ['not a date', ''],
  ])('a dispute of %s was logged on %j', (createdAt, text) => {
    expect(disputeLoggedDate(createdAt)).toBe(text);
  });
});
