/*
 * Checks the read and write sides of the catalogue records: billers with their items, banks,
 * beneficiaries, data plans and networks. Maps go through a reader and the matching toJson, and
 * the tests pin what changes on the way: defaults, nulls for absent fields, renamed or dropped
 * keys, and identifiers made up at read time.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Bank,
  bankFromJson,
  BillCategory,
  billCategoryFromJson,
  Beneficiary,
  beneficiaryFromJson,
  DataPlan,
  dataPlanFromJson,
  MobileNetwork,
  mobileNetworkFromJson,
} from './catalogue';
import type { ReadResult } from './json';

const value = <T>(result: ReadResult<T>): T => {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
};

describe('catalogue records', () => {
  it('a biller without "featured" and "has_items" reads both false, and "validation" as absent', () => {
    // The two flags default to false, but validation has no default, so absent stays distinct from
    // false until it is written as null.
    const biller = value(billCategoryFromJson({ id: 3, bill: 'IKEDC', bill_id: 'ikedc' }));
    expect(biller).toMatchObject({ featured: false, has_items: false, items: [] });
    expect(biller.validation).toBeUndefined();
    expect(BillCategory.toJson(biller)).toEqual({
      id: 3,
      category: null,
      bill: 'IKEDC',
      bill_id: 'ikedc',
      featured: false,
      uuid: null,
      img: null,
      validation: null,
      has_items: false,
      items: [],
    });
  });

  it("a biller written to a store and read back keeps its items but loses each item's biller reference", () => {
    const server = {
      id: 1,
      category: 'cable',
      bill: 'DSTV',
      bill_id: 'dstv',
      featured: true,
      has_items: true,
      validation: true,
      items: [
        {
          id: 9,
          bill_uuid: 'b-1',
          code: 'c1',
          name: 'Compact',
          amount: '10500',
          validity: '30 days',
        },
      ],
    };
    // The reader takes the reference from bill_uuid, but toJson writes it as billUuid, which the
    // reader does not pick up. So 'b-1' survives the first read and the stored copy, and is gone
    // after the second read.
    const stored = BillCategory.toJson(value(billCategoryFromJson(server)));
    expect(Object.keys((stored.items as object[])[0]!)).toEqual([
      'id',
      'billUuid',
      'code',
      'name',
      'amount',
      'validity',
    ]);
    expect((stored.items as object[])[0]).toMatchObject({ billUuid: 'b-1' });
    const back = value(billCategoryFromJson(stored));
    const { bill_uuid: _reference, ...rest } = server.items[0]!;
    expect(back.items).toEqual([{ ...rest, bill_uuid: undefined }]);
    expect(BillCategory.toJson(back)).toEqual({
      ...stored,
      items: [{ ...(stored.items as object[])[0], billUuid: null }],
    });
  });

  it('a biller item that is not an object fails the biller', () => {
    expect(billCategoryFromJson({ items: ['Compact'] }).ok).toBe(false);
    // An absent flag reads as false, but one of the wrong type fails the read.
    expect(billCategoryFromJson({ featured: 'yes' }).ok).toBe(false);
  });

  it.each([
    ['a number', 737],
    ['an object', { code: '*737#', dial: true }],
    ['a list', ['*737#']],
  ])('a bank whose "ussd" is %s is read and written back unchanged', (_kind, ussd) => {
    const json = { id: 1, bankCode: '058', bankName: 'GTBank', ussd, img: { url: 'gt.png' } };
    expect(Bank.toJson(value(bankFromJson(json)))).toEqual(json);
  });

  it('a beneficiary without "id" gets an identifier from 0 to 99 at every read of the same map', () => {
    const stored = {
      category: 'transfer',
      service: 'GTBank',
      service_id: '058',
      account: '0123456789',
    };
    // The draw is scaled by 100, so 0.12 gives 12 and 0.87 gives 87. Such an identifier cannot
    // match a beneficiary across reads unless it is written into the map.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.12).mockReturnValueOnce(0.87);
    expect(value(beneficiaryFromJson(stored)).id).toBe(12);
    expect(value(beneficiaryFromJson(stored)).id).toBe(87);
    random.mockRestore();
    expect(Beneficiary.toJson(value(beneficiaryFromJson({ ...stored, id: 4 })))).toEqual({
      id: 4,
      ...stored,
      phone_number: null,
      account_name: null,
    });
  });

  it('data plans and networks round-trip in their key order', () => {
    const plan = {
      id: 2,
      network: 'MTN',
      type: 'SME',
      code: 'm1',
      description: '1GB',
      amount: '300',
    };
    // Compares the keys as lists, because toEqual on the objects would ignore their order.
    expect(Object.keys(DataPlan.toJson(value(dataPlanFromJson(plan))))).toEqual(Object.keys(plan));
    // A plan's amount is a text, so a number is refused rather than converted.
    expect(dataPlanFromJson({ ...plan, amount: 300 }).ok).toBe(false);
    const network = { id: 1, name: 'MTN', network_id: 'mtn', prefix: ['0803', '0806'], img: null };
    // A map with dataplans can be read, but that key is not written back.
    expect(
      MobileNetwork.toJson(value(mobileNetworkFromJson({ ...network, dataplans: [] }))),
    ).toEqual(network);
  });
});
