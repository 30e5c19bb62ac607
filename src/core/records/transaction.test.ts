/*
 * Checks how a transaction is read from JSON, written back and put into words. Most cases start
 * from a smallest readable entry and override single fields, so a result can be traced to the
 * fields named in the case. The first group covers the kobo and naira amounts, the tolerated and
 * refused forms of "response", the required fields and the key order. The second walks through the
 * description rules in order and then shows what absent fields do to them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, ReadResult } from './json';
import { describeTransaction, TransactionRecord, transactionRecordFromJson } from './transaction';

/**
 * Throws the reader's message when a read fails, so that a broken fixture is reported as such and
 * not as a wrong field later on.
 */
const value = <T>(result: ReadResult<T>): T => {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
};

/**
 * Holds just the three fields a read cannot do without; everything else may be absent.
 */
const BASE = { amount: 15000, response: {}, date: '2023-05-12T10:22:33.000000Z' };
/**
 * The overrides are spread last, so they replace the base values: `record({ amount: 2550 })` keeps
 * the base response and date.
 */
const record = (fields: JsonMap) => value(transactionRecordFromJson({ ...BASE, ...fields }));

describe('TransactionRecord', () => {
  it('an amount of 2550 kobo reads as 25.5 naira and is written back as 2550', () => {
    const t = record({ amount: 2550 });
    expect(t.amount).toBe(25.5);
    // The writer uses the stored kobo figure, not the 25.5 that is meant for display.
    expect(TransactionRecord.toJson(t).amount).toBe(2550);
  });

  it('writes back kobo that naira arithmetic would not give exactly', () => {
    // 1999 / 100 * 100 is 1998.9999999999998 in floating point.
    expect(TransactionRecord.toJson(record({ amount: 1999 })).amount).toBe(1999);
  });

  it.each([
    ['""', ''],
    ['{}', {}],
    ['[]', []],
  ])('a "response" of %s reads as an empty map', (_name, response) => {
    // Empty text and an empty list stand for "nothing" and are turned into a map before the field
    // is read as an object, which would refuse them.
    expect(record({ response }).response).toEqual({});
  });

  // Only empty values are tolerated: a list with one entry, non-empty text or a number is a wrong
  // type, and a missing or null response is not taken as empty.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['[1]', [1]],
    ['"abc"', 'abc'],
    ['a number', 5],
  ])('a "response" that is %s fails the read', (_name, response) => {
    const json: Record<string, unknown> = { ...BASE, response };
    // The key itself is removed, because JSON has no undefined and "absent" has to mean that the
    // key is not there.
    if (response === undefined) delete json.response;
    expect(transactionRecordFromJson(json).ok).toBe(false);
  });

  // Null overrides the base value and counts as absent, so it fails the required amount and date.
  // An optional text field may be missing, but a number in it still fails the whole entry.
  it.each([
    ['without an amount', { amount: null }],
    ['with a text amount', { amount: '2550' }],
    ['without a date', { date: null }],
    ['with a date that is not a date-time', { date: '12 May 2023' }],
    ['with a text field of another type', { VASCustomerName: 7 }],
  ])('a map %s cannot be read', (_name, fields) => {
    expect(transactionRecordFromJson({ ...BASE, ...fields }).ok).toBe(false);
  });

  it('a date of 2023-05-12T10:22:33.000000Z is written as 2023-05-12 10:22:33.000Z', () => {
    const t = record({});
    // The trailing Z makes this a UTC time, so the hour stays 10 whatever the machine's time zone.
    expect(t.date).toMatchObject({ year: 2023, month: 5, day: 12, hour: 10, isUtc: true });
    // The written form is not the received one: a space replaces the T, and six fraction digits
    // become three.
    expect(TransactionRecord.toJson(t).date).toBe('2023-05-12 10:22:33.000Z');
  });

  it('writes the 45 keys in their order, absent fields as null, and reads its own map back', () => {
    const t = record({
      type: 'FUNDING',
      stampduty: { fee: 50 },
      commission: '12.5',
      message: 'ok',
    });
    const map = TransactionRecord.toJson(t);
    const keys = Object.keys(map);
    // Two texts, the amount, 31 more texts, then the eleven from "stampduty" to "date" make 45.
    expect(keys).toHaveLength(45);
    expect(keys.slice(0, 5)).toEqual(['type', 'sequence', 'amount', 'terminal', 'virtualTID']);
    expect(keys.slice(-6)).toEqual([
      'netAmount',
      'message',
      'token',
      'bankName',
      'response',
      'date',
    ]);
    expect(map).toMatchObject({ sequence: null, stampduty: { fee: 50 }, commission: '12.5' });
    // The map holds null for absent fields, so this passes only if each of those nulls reads back
    // as absent. It also needs the reader to take the written date form, with its space.
    expect(value(transactionRecordFromJson(map))).toEqual(t);
    expect(t.message).toBe('ok');
  });
});

describe('describeTransaction', () => {
  const customer = { VASCustomerName: 'Ada Obi', VASCustomerAccount: '0123456789' };
  // The number in a row's name is the rule's place in the order, and the first match wins. Some
  // rows therefore carry fields that a later rule would match too: row 2 has the category
  // "Airtime", which rule 4 would show as " / ", and 7a has a biller that rule 8 would take. In 7d
  // the type is TRANSFER but the category is neither DR nor CR, so the text comes from rule 10.
  it.each([
    [
      '1 electricity',
      { category: 'Electricity', VASBillerName: 'IKEDC', ...customer },
      'IKEDC / Ada Obi (0123456789)',
    ],
    [
      '2 withdrawal',
      {
        VASBillerName: 'VOVURUROVARAZ',
        product: 'WITHDRAWAL',
        reference: 'R1',
        category: 'Airtime',
      },
      'WITHDRAWAL / R1',
    ],
    [
      '3 data with a description',
      {
        category: 'DATA',
        name: '1GB',
        VASCustomerAccount: '0123456789',
        response: { description: 'Monthly' },
      },
      '1GB / 0123456789(Monthly)',
    ],
    [
      '3 data without one',
      { category: 'data', name: '1GB', VASCustomerAccount: '080' },
      '1GB / 080',
    ],
    ['4 airtime', { category: 'Airtime', name: 'MTN', VASCustomerAccount: '080' }, 'MTN / 080'],
    ['4 is case-sensitive', { category: 'airtime', name: 'MTN', product: 'VTU' }, 'VTU'],
    [
      '5 bank transfer',
      { VASBillerName: 'NIP', product: 'TRANSFER', ...customer },
      'TRANSFER / Ada Obi (0123456789)',
    ],
    ['6 funding', { type: 'FUNDING', reason: 'Card top-up' }, 'FUNDING / Card top-up'],
    ['6 commission', { type: 'COMMISSION', reason: 'May' }, 'COMMISSION / May'],
    ['6 charge', { type: 'CHARGE', reason: 'SMS' }, 'CHARGE / SMS'],
    [
      '7a commission transfer, whatever the rest',
      {
        type: 'TRANSFER',
        VASAccountType: 'COM TRANSFER',
        category: 'DR',
        reason: 'x',
        VASBillerName: 'MULTICHOICE',
      },
      'Commission Transfer',
    ],
    [
      '7b debit',
      { type: 'TRANSFER', VASAccountType: 'TRANSFER', category: 'DR', reason: 'Wallet to Wallet' },
      'Transfer / outlet to outlet',
    ],
    [
      '7c credit',
      { type: 'TRANSFER', VASAccountType: 'TRANSFER', category: 'CR', reason: 'From Wallet 2' },
      'From outlet 2',
    ],
    [
      '7d goes on to the later rules',
      { type: 'TRANSFER', VASAccountType: 'TRANSFER', category: 'FUNDING', reason: 'r' },
      'r',
    ],
    [
      '8 MultiChoice',
      { VASBillerName: 'MULTICHOICE', name: 'Compact', ...customer },
      'Compact / Ada Obi (0123456789)',
    ],
    [
      '9 StarTimes',
      { VASBillerName: 'STARTIMES', ...customer },
      'STARTIMES / Ada Obi (0123456789)',
    ],
    ['10 funding category', { category: 'FUNDING', reason: 'NQR funding' }, 'NQR funding'],
    [
      '11 otherwise',
      { VASBillerName: 'BET9JA', VASProviderName: 'Paystack', product: 'BETTING' },
      'BET9JA Paystack BETTING',
    ],
    ['11 with absent parts', { VASProviderName: 'Paystack' }, 'Paystack'],
    ['11 with nothing at all', {}, ''],
  ])('rule %s', (_rule, fields, description) => {
    expect(describeTransaction(record(fields as JsonMap))).toBe(description);
  });

  // With no category, the rules that test it must neither match nor throw. In the first row rule 1
  // would give "IKEDC /  ()" and rule 10 "r"; the expected "IKEDC" can come only from the last
  // rule.
  it.each([
    ['1 and 10 fall through', { VASBillerName: 'IKEDC', reason: 'r' }, 'IKEDC'],
    [
      '7b and 7c fall through to rule 11',
      { type: 'TRANSFER', VASAccountType: 'TRANSFER', reason: 'Wallet', product: 'P' },
      'P',
    ],
    ['3 and 4 fall through', { name: '1GB', VASCustomerAccount: '080', product: 'DATA' }, 'DATA'],
  ])('an absent "category" matches no category rule: %s', (_name, fields, description) => {
    expect(describeTransaction(record(fields))).toBe(description);
  });

  it('absent text fields show as empty text, never "undefined" or "null"', () => {
    const described = [
      record({ category: 'Electricity' }),
      record({ category: 'data', response: { description: null } }),
      record({ type: 'FUNDING' }),
      record({ type: 'TRANSFER', VASAccountType: 'TRANSFER', category: 'DR' }),
      record({ VASBillerName: 'NIP' }),
    ].map(describeTransaction);
    // The separators and brackets stay when their parts are empty. The first has two spaces after
    // the slash: one from " / " and one between the empty name and "()". The null description in
    // the second adds no brackets at all.
    expect(described).toEqual([' /  ()', ' / ', 'FUNDING / ', 'Transfer / ', ' /  ()']);
  });
});
