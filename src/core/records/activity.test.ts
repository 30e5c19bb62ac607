/*
 * Checks how JSON becomes records and how records are written back. A read gives a result that
 * holds either a value or an error, so a malformed field shows up as a failed read and not as an
 * exception; a small helper unwraps the result where success is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountActivity,
  accountActivityFromJson,
  AccountOpeningPartner,
  accountOpeningPartnerFromJson,
  AccountOpeningRecord,
  accountOpeningRecordFromJson,
  AppNotification,
  FaqEntry,
  faqEntryFromJson,
  parseAppNotification,
  Referral,
  referralFromJson,
} from './activity';
import type { ReadResult } from './json';

/**
 * Throws with the read's own error message, so an unexpected failure names its cause instead of
 * surfacing later as a missing value.
 */
const value = <T>(result: ReadResult<T>): T => {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
};

describe('AppNotification', () => {
  it('without "id" reads the same made-up identifier at every read, one per title, date and message', () => {
    const base = { title: 'Hi', message: 'Funds in', created_at: '2024-02-01T09:00:00Z' };
    const id = (json: object) => value(parseAppNotification(json)).id;
    const first = value(parseAppNotification(base));
    expect(first).toMatchObject({ title: 'Hi', is_read: false });
    expect(id(base)).toBe(first.id);
    expect(first.id).toBeGreaterThan(99);
    // Each variant changes one field of the base, the last by a single second, so a size of 4
    // below shows that all three fields affect the identifier.
    const others = [
      { ...base, title: 'Hi!' },
      { ...base, message: 'Funds out' },
      { ...base, created_at: '2024-02-01T09:00:01Z' },
    ].map(id);
    expect(new Set([first.id, ...others]).size).toBe(4);
    expect(id({ ...base, id: 7 })).toBe(7);
  });

  it.each([
    ['without "created_at"', {}],
    ['with a "created_at" that is not a date-time', { created_at: 'today' }],
    ['with an "is_read" of 1', { created_at: '2024-02-01T09:00:00Z', is_read: 1 }],
  ])('cannot be read %s', (_name, json) => {
    // An id is present in every row, so the failure comes from the field under test.
    expect(parseAppNotification({ id: 1, ...json }).ok).toBe(false);
  });

  it('writes "created_at" as the stored date-time text and reads it back as the same moment', () => {
    const n = value(
      parseAppNotification({ id: 5, created_at: '2024-02-01T09:00:00Z', is_read: true }),
    );
    const map = AppNotification.toJson(n);
    expect(map).toEqual({
      id: 5,
      title: null,
      message: null,
      link: null,
      type: null,
      image: null,
      is_read: true,
      created_at: '2024-02-01 09:00:00.000Z',
    });
    // The written form has a space for the T and adds milliseconds, and the reader takes it too.
    expect(value(parseAppNotification(map))).toEqual(n);
  });
});

describe('help, activity, referral and account-opening records', () => {
  it.each([
    [
      'AccountActivity',
      accountActivityFromJson,
      AccountActivity.toJson,
      { activity: 'Login', created_at: '2 days ago', device: 'Tecno' },
    ],
    ['FaqEntry', faqEntryFromJson, FaqEntry.toJson, { question: 'Q', answer: 'A', link: null }],
    [
      'AccountOpeningRecord',
      accountOpeningRecordFromJson,
      AccountOpeningRecord.toJson,
      {
        firstName: 'Ada',
        lastName: 'Obi',
        createdAt: '2024-01-01',
        bankName: 'Zenith',
        accountNumber: '01',
      },
    ],
    [
      'Referral',
      referralFromJson,
      Referral.toJson,
      {
        outlet_uuid: 'o1',
        uuid: 'r1',
        referred_phone_number: '080',
        referred_email: null,
        referred_full_name: 'Ada',
        referred_outlet_uuid: null,
        prize: 500,
        redeemed: false,
        redeemed_at: null,
        accepted: true,
        accepted_at: '2024-01-02',
      },
    ],
  ])('%s reads and writes its keys in order', (_name, read, write, json) => {
    // The rows hold different record types, so the reader and writer are cast to one shape; at run
    // time each row still uses its own pair.
    const written = (write as (r: unknown) => object)(
      value((read as typeof faqEntryFromJson)(json)),
    );
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('a referral prize that is not a whole number fails the read', () => {
    // A numeric string is not converted and a fraction is not rounded, while the plain 500 in the
    // table above is read.
    expect(referralFromJson({ prize: '500' }).ok).toBe(false);
    expect(referralFromJson({ prize: 500.5 }).ok).toBe(false);
  });

  it('a partner whose "active" is absent reads it absent and writes null; "banks" comes back as it was', () => {
    const banks = [
      { bankCode: '057', bankName: 'Zenith' },
      { bankCode: '058', bankName: 'GTBank' },
    ];
    const partner = value(accountOpeningPartnerFromJson({ name: 'SANEF', code: 'sanef', banks }));
    // Absent stays undefined in the record, but the writer puts null for it, as it does for the
    // image that was not given either.
    expect(partner.active).toBeUndefined();
    expect(AccountOpeningPartner.toJson(partner)).toEqual({
      name: 'SANEF',
      image: null,
      code: 'sanef',
      active: null,
      banks,
    });
  });
});
