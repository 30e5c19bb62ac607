/*
 * Checks how a transaction record becomes a statement line, and how such lines fill a PDF. Field
 * maps pass through the real record parser and then statementRow, so parsing and formatting are
 * tested together. The PDF test feeds rows made the same way to buildStatementPdf and reads the
 * bytes back with pdf.js, comparing the text of the pages rather than the raw file.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../core/records/dateTime';
import { transactionRecordFromJson } from '../core/records/transaction';
import { buildStatementPdf } from './statementPdf';
import { statementDateText, statementFileName, statementRow } from './statementRows';

/**
 * The defaults come before the spread, so a case can replace any of them. The expected "5,000"
 * comes from nairaAmount; the amount of 500000 does not reach the row.
 */
function record(fields: Record<string, unknown>) {
  const read = transactionRecordFromJson({
    amount: 500000,
    response: '',
    date: '2024-05-01 15:45:00.000',
    nairaAmount: '5000',
    ...fields,
  });
  // A fixture the parser refuses stops the test here with the parser's message, not later at a
  // puzzling comparison.
  if (!read.ok) throw new Error(read.error.message);
  return read.value;
}

describe('the statement rows', () => {
  it.each([
    [
      { type: 'TRANSFER', category: 'CR', VASAccountType: 'TRANSFER', reason: 'From Wallet 1' },
      '5,000',
      '-',
    ],
    [
      { type: 'TRANSFER', category: 'DR', VASAccountType: 'TRANSFER', reason: 'To Wallet 2' },
      '-',
      '5,000',
    ],
    [{ type: 'WITHDRAWAL', category: 'DR' }, '5,000', '-'],
    [{ type: 'BILLS', product: 'WALLET FUNDING' }, '5,000', '-'],
    [{ type: 'BILLS', product: 'DSTV' }, '-', '5,000'],
    [{ type: 'COMTRAN', nairaAmount: '1234567.89' }, '1,234,568', '-'],
  ])('%j: credit %j, debit %j', (fields, credit, debit) => {
    // Category alone does not pick the column: a DR withdrawal is still a credit, and a bill is
    // one when its product is WALLET FUNDING. Kobo are rounded, so 1234567.89 gives 1,234,568.
    const row = statementRow(record(fields));
    expect([row.credit, row.debit]).toEqual([credit, debit]);
  });

  it('describes the transaction as the history does', () => {
    const row = statementRow(
      record({
        type: 'TRANSFER',
        category: 'DR',
        VASAccountType: 'TRANSFER',
        reason: 'To Wallet 2',
      }),
    );
    expect(row.description).toBe('Transfer / To outlet 2');
  });

  it.each([
    ['2024-05-01 15:45:00.000', '01-05-24 3:45PM'],
    ['2024-05-01 15:05:00.000', '01-05-24 3:5PM'],
    ['2024-12-31 00:30:00.000', '31-12-24 12:30AM'],
    ['2024-12-31 12:00:00.000', '31-12-24 12:0PM'],
  ])('%s is written %s', (text, written) => {
    // Minutes are not padded, so 15:05 is "3:5PM" and noon "12:0PM". Hours 0 and 12 both print as
    // 12, told apart by the marker.
    expect(statementDateText(parseIsoDateTime(text)!)).toBe(written);
  });

  it.each([
    [
      '12345678',
      '2024-05-01 - 2024-05-31',
      'kestrum_e_statement_12345678_2024-05-01_-_2024-05-31.pdf',
    ],
    ['../1234', '2024-05-01 - 2024/05/31', 'kestrum_e_statement_.1234_2024-05-01_-_20240531.pdf'],
  ])('outlet %j over %j is the file %s', (id, period, name) => {
    // Spaces turn into underscores before the cleaning, which is why " - " survives as "_-_" while
    // the slashes of 2024/05/31 vanish.
    expect(statementFileName(id, period)).toBe(name);
  });
});

/**
 * Gives one string per page, in page order. pdf.js numbers pages from 1, and items without a str
 * count as empty text.
 */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const content = await (await pdf.getPage(number)).getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return texts;
}

describe('the statement PDF', () => {
  it('runs onto further A4 pages without repeating the header row', async () => {
    // A body row is 12 + 2 × 12 = 36 points high, so 40 rows need 1440 points, more than one A4
    // page of 841.89 can hold.
    const rows = Array.from({ length: 40 }, (_, index) =>
      statementRow(record({ type: 'WITHDRAWAL', reason: `Row ${index}`, nairaAmount: '100' })),
    );
    const bytes = await buildStatementPdf({
      outletName: 'Ada Stores Yaba',
      outletId: '30214567',
      periodText: '2024-05-01 - 2024-05-31',
      rows,
      creditTotal: 4000,
      debitTotal: 0,
    });
    const pages = await pageTexts(bytes);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]).toContain('Outlet E-Statement for 2024-05-01 - 2024-05-31');
    expect(pages[0]).toContain('Ada Stores Yaba');
    expect(pages.filter((text) => text.includes('Date/Time'))).toHaveLength(1);
    // The totals are the last row laid out, so they land on the last page. The 4,000 is the
    // creditTotal passed in; the builder does not add up the rows.
    expect(pages.at(-1)).toContain('Total');
    expect(pages.at(-1)).toContain('4,000');
  });
});
