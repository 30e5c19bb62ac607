/*
 * Feeds plain JSON to the terminal record readers and checks the typed record, the map that
 * `toJson` writes back, or the refusal to read. The cases fix how absent, fractional and wrongly
 * typed fields are treated, which differs from field to field: some get a default, some stay
 * absent and some fail the whole read. Several cases go on to read a written map again, to show
 * that nothing the record holds is lost. Records without an id draw on `Math.random`, so the one
 * case that checks such ids replaces it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReadResult } from './json';
import {
  BankCardPerformance,
  bankCardPerformanceFromJson,
  cardPerformanceItemFromJson,
  DisputeRecord,
  disputeRecordFromJson,
  HistoryStat,
  historyStatFromJson,
  PosProduct,
  posProductFromJson,
  TerminalHealth,
  terminalHealthFromJson,
  TerminalOrder,
  terminalOrderFromJson,
} from './terminal';

/**
 * Turns a failed read into a thrown error, so a case that expects success stops with the reader's
 * own message. Cases that expect a failure look at `ok` directly instead.
 */
const value = <T>(result: ReadResult<T>): T => {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
};

describe('HistoryStat', () => {
  it('a "failedCount" text of 12 reads as 12; absent it stays absent while the other counts read 0', () => {
    expect(value(historyStatFromJson({ failedCount: '12' })).failedCount).toBe(12);
    // An empty object is enough for this record: no field is required, and even the missing id
    // does not fail the read.
    const empty = value(historyStatFromJson({}));
    expect(empty).toMatchObject({ initializedCount: 0, successfulCount: 0, failedAmount: 0 });
    expect(empty.failedCount).toBeUndefined();
    expect(HistoryStat.toJson(empty)).toMatchObject({
      failedCount: null,
      outlet_uuid: null,
      date: null,
    });
  });

  it('a "failedCount" of "12.5" fails the read', () => {
    // Text is accepted for this count only when it holds a whole number. Nothing is cut here,
    // unlike the amounts, where 1500.75 becomes 1500.
    expect(historyStatFromJson({ failedCount: '12.5' }).ok).toBe(false);
  });

  it('a "successfulAmount" of 1500.75 reads and writes 1500', () => {
    const stat = value(
      historyStatFromJson({ id: 1, outlet_uuid: 'o1', successfulAmount: 1500.75 }),
    );
    expect(stat.successfulAmount).toBe(1500);
    // The whole map is compared, so an absent field must appear as null and an absent amount as 0;
    // a dropped key would fail.
    expect(HistoryStat.toJson(stat)).toEqual({
      id: 1,
      outlet_uuid: 'o1',
      failedCount: null,
      failedAmount: 0,
      initializedCount: 0,
      initializedAmount: 0,
      successfulCount: 0,
      successfulAmount: 1500,
      date: null,
    });
  });
});

describe('card performance', () => {
  it('a card item without "approvedPercent" cannot be read, nor the bank that holds it', () => {
    expect(cardPerformanceItemFromJson({ card: 'VISA', declinedPercent: 3 }).ok).toBe(false);
    // One unreadable card fails the whole bank; the card is not skipped.
    expect(bankCardPerformanceFromJson({ bank: 'GTB', cards: [{ declinedPercent: 3 }] }).ok).toBe(
      false,
    );
  });

  it('a whole-number percentage reads as the number; a bank without cards writes an empty list', () => {
    const bank = value(
      bankCardPerformanceFromJson({
        bank: 'GTB',
        cards: [
          { bank: 'GTB', card: 'VISA', totalVolume: 40, approvedPercent: 97, declinedPercent: 2.5 },
        ],
      }),
    );
    expect(bank.cards?.[0]).toMatchObject({ approvedPercent: 97, declinedPercent: 2.5 });
    const bare = value(bankCardPerformanceFromJson({ bank: 'UBA' }));
    expect(bare.cards).toBeUndefined();
    // Absence is not kept here: `cards` is undefined in the record but an empty list in the map.
    expect(BankCardPerformance.toJson(bare)).toEqual({ bank: 'UBA', cards: [] });
  });
});

describe('DisputeRecord and TerminalHealth', () => {
  it('a dispute writes its 30 keys in order, "transaction_amount" a whole number', () => {
    const map = DisputeRecord.toJson(
      value(disputeRecordFromJson({ _id: 'd1', transaction_amount: 5000 })),
    );
    const keys = Object.keys(map);
    expect(keys).toHaveLength(30);
    // Nine text keys come before the amount, so "transaction_date" is at index 8, the amount at 9
    // and "agent_name" at 10. With the twenty texts after it, that makes 30.
    expect(keys.slice(8, 11)).toEqual(['transaction_date', 'transaction_amount', 'agent_name']);
    expect(keys.at(-1)).toBe('createdAt');
    expect(map).toMatchObject({ _id: 'd1', transaction_amount: 5000, comment: null });
    // Digits in text are refused here, although "failedCount" above takes them.
    expect(disputeRecordFromJson({ transaction_amount: '5000' }).ok).toBe(false);
  });

  it('terminal health reads whole-number coordinates as numbers and round-trips', () => {
    const json = {
      terminal_id: 'T1',
      type: 'android',
      model: 'P2',
      network: 'MTN',
      signal: 'good',
      charging_status: 'charging',
      printer_status: 'ok',
      battery_level: 80,
      last_connect_date: '2024-01-01 10:00',
      lat: 6,
      lon: 3.35,
    };
    // The input holds all eleven keys, so equality shows that none is lost, added or changed in
    // type.
    expect(TerminalHealth.toJson(value(terminalHealthFromJson(json)))).toEqual(json);
    // The battery level must be whole and is not rounded, while the coordinates may have
    // fractions.
    expect(terminalHealthFromJson({ battery_level: 80.5 }).ok).toBe(false);
    expect(TerminalHealth.empty().terminal_id).toBeUndefined();
  });
});

describe('PosProduct and TerminalOrder', () => {
  it('"available" 1 writes 1 and reads back as available; true, 0 and "1" read as not available', () => {
    const product = value(posProductFromJson({ id: 1, available: 1 }));
    expect(product.available).toBe(true);
    expect(PosProduct.toJson(product).available).toBe(1);
    expect(value(posProductFromJson(PosProduct.toJson(product))).available).toBe(true);
    // These look true or equal to 1, or are the plain "no" value, yet each reads as false and is
    // written as 0.
    for (const available of [true, 0, '1']) {
      const other = value(posProductFromJson({ id: 1, available }));
      expect(other.available).toBe(false);
      expect(PosProduct.toJson(other).available).toBe(0);
    }
  });

  it('a product without "spec" reads an empty one and writes {}; price and lease keep their text', () => {
    const product = value(posProductFromJson({ id: 1, price: 45000, lease: '2500/month' }));
    expect(product).toMatchObject({ spec: {}, price: '45000', lease: '2500/month' });
    expect(PosProduct.toJson(product)).toMatchObject({ spec: {}, price: '45000' });
    // Only an absent "spec" becomes an empty map; a list in its place fails the read.
    expect(posProductFromJson({ spec: ['RAM'] }).ok).toBe(false);
  });

  it('an order without "terminal" holds a product with a random id, price and lease "null", not available', () => {
    // The first value goes to the order's id and the second to its terminal's, because the reader
    // takes the id before it builds the terminal. Swapping those two steps would swap 50 and 33
    // below.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.33);
    const order = value(terminalOrderFromJson({ uuid: 'ord-1' }));
    expect(order.id).toBe(50);
    expect(order.terminal).toMatchObject({
      id: 33,
      price: 'null',
      lease: 'null',
      available: false,
    });
  });

  it('writing an order and reading the map back keeps its "uuid" and its terminal', () => {
    const order = value(
      terminalOrderFromJson({
        id: 2,
        uuid: 'ord-1',
        terminal: { id: 7, name: 'P2 Pro', price: '45000', available: 1 },
        amount: '45,000.00',
        is_paid: true,
      }),
    );
    const back = value(terminalOrderFromJson(TerminalOrder.toJson(order)));
    // The terminal has no "lease", so it holds the text "null"; that is written as text and comes
    // back the same.
    expect(back).toEqual(order);
    expect(back.uuid).toBe('ord-1');
  });
});
