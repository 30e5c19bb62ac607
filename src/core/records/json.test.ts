/*
 * Pins down how JSON fields are read by type and how failures are reported. Small pick functions
 * each read key "k" through one `JsonFields` method, and tables run them over accepted, absent and
 * refused values. Later cases cover default identifiers, error paths through nested records and
 * lists, and the object test that reading starts from.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonFields } from './json';
import { isMap, readRecord, readRecordList, RecordReadError, type ReadResult } from './json';

/**
 * The record name "Rec" is the root of the error paths expected below.
 */
const read = <T>(map: unknown, pick: (f: JsonFields) => T): ReadResult<T> =>
  readRecord(map, pick, 'Rec');

/**
 * Throws the read error's message, so an unexpected failure shows the field and reason in the test
 * output.
 */
const value = <T>(result: ReadResult<T>): T => {
  if (!result.ok) throw new Error(`expected a value, got ${result.error.message}`);
  return result.value;
};

describe('the reading rules', () => {
  type Pick = (f: JsonFields) => unknown;
  const text: Pick = (f) => f.text('k');
  const whole: Pick = (f) => f.whole('k');
  const number: Pick = (f) => f.number('k');
  const flag: Pick = (f) => f.flag('k');
  // For -0.5 truncation alone gives -0, which `toEqual` tells apart from 0; the method turns it
  // into plain 0.
  const truncated: Pick = (f) => f.truncated('k');
  const balance: Pick = (f) => f.decimalText('k');
  const count: Pick = (f) => f.wholeOrText('k');
  const object: Pick = (f) => f.object('k');
  const textList: Pick = (f) => f.textList('k');

  it.each([
    ['text', text, 'abc', 'abc'],
    ['text, empty', text, '', ''],
    ['whole number', whole, 12, 12],
    ['number, real', number, 12.5, 12.5],
    ['flag', flag, false, false],
    ['number cut to its whole part', truncated, 1500.75, 1500],
    ['negative number cut towards zero', truncated, -0.5, 0],
    ['decimal from a number', balance, 1500.5, 1500.5],
    ['decimal from a text', balance, '1500.50', 1500.5],
    ['decimal from a negative text', balance, '-20', -20],
    ['count from a whole number', count, 12, 12],
    ['count from a text', count, '12', 12],
    ['object', object, { a: 1 }, { a: 1 }],
    ['list of texts', textList, ['android', 'ios'], ['android', 'ios']],
  ])('%s reads', (_name, pick, json, expected) => {
    expect(value(read({ k: json }, pick))).toEqual(expected);
  });

  it.each([text, whole, number, flag, truncated, balance, count, object, textList])(
    'an absent key and a JSON null read alike, as absent (%#)',
    (pick) => {
      // Absence is not a failure: `value` would throw if either read had failed.
      expect(value(read({}, pick))).toBeUndefined();
      expect(value(read({ k: null }, pick))).toBeUndefined();
    },
  );

  it.each([
    ['text given a number', text, 5],
    ['whole number given a real number', whole, 12.5],
    ['whole number given a text', whole, '12'],
    ['number given a text', number, '12'],
    ['flag given the number 1', flag, 1],
    ['flag given a text', flag, 'true'],
    ['decimal given a grouped text', balance, '1,500.00'],
    ['decimal given an empty text', balance, ''],
    ['decimal given a word', balance, 'NaN'],
    ['decimal given a flag', balance, true],
    ['count given a real text', count, '12.5'],
    ['count given an empty text', count, ''],
    ['count given a real number', count, 12.5],
    ['object given a list', object, [1]],
    ['object given a text', object, 'abc'],
    ['list of texts holding a number', textList, ['android', 1]],
  ])('%s fails the read', (_name, pick, json) => {
    const result = read({ k: json }, pick);
    expect(result.ok).toBe(false);
    // The `expect` above does not narrow the type; this check does, giving access to `error`.
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(RecordReadError);
      // Matches only the start, because a bad list entry adds its index: the text list fails at
      // "Rec.k[1]".
      expect(result.error.field).toMatch(/^Rec\.k/);
    }
  });

  it('a required field that is absent fails the read', () => {
    // The field is read first and its result passed to `required`, so a wrong type would be
    // reported before absence is considered.
    const result = read({ k: null }, (f) => f.required('k', f.number('k')));
    expect(result).toMatchObject({ ok: false, error: { field: 'Rec.k' } });
  });

  it('an absent identifier becomes a whole number from 0 to 99, drawn at each read', () => {
    const random = vi.spyOn(Math, 'random');
    // The two ends of the generator's range: 0 gives 0, and 0.999999 times 100 is floored to 99.
    // The values are used up in order by the next two reads.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect(value(read({}, (f) => f.id()))).toBe(0);
    expect(value(read({ id: null }, (f) => f.id()))).toBe(99);
    // Must come before the sampling below, which needs real random numbers.
    random.mockRestore();
    expect(value(read({ id: 7 }, (f) => f.id()))).toBe(7);
    const ids = new Set(Array.from({ length: 200 }, () => value(read({}, (f) => f.id()))));
    // Shows that the default is not one fixed number; 200 equal draws are practically impossible.
    expect(ids.size).toBeGreaterThan(1);
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 99).toBe(true);
  });

  it('a value that is not a map fails the read instead of throwing', () => {
    for (const json of [null, undefined, 'text', 3, [{}]]) {
      expect(read(json, (f) => f.text('k')).ok).toBe(false);
    }
  });

  it('a failure deep inside nested records names its path', () => {
    // The path grows on the way down: "Rec", then "Rec.items[1]" for the second entry, then ".n"
    // for its field.
    const result = read({ items: [{ n: 'a' }, { n: 2 }] }, (f) =>
      f.records('items', (item) => item.text('n')),
    );
    expect(result).toMatchObject({ ok: false, error: { field: 'Rec.items[1].n' } });
  });

  it('a list with one unreadable entry fails as a whole', () => {
    // `readRecordList` needs a reader that returns a result, not one that throws, hence the
    // wrapping in `read`.
    const readEntry = (entry: unknown) => read(entry, (f) => f.whole('n'));
    expect(readRecordList([{ n: 1 }, { n: 2 }], readEntry)).toEqual({ ok: true, value: [1, 2] });
    // The list puts the entry's index before the entry's own path "Rec.n", and the value already
    // read from the first entry is not returned.
    expect(readRecordList([{ n: 1 }, { n: 'x' }], readEntry)).toMatchObject({
      ok: false,
      error: { field: '[1].Rec.n' },
    });
    expect(readRecordList({ n: 1 }, readEntry).ok).toBe(false);
  });
});

describe('isMap', () => {
  it.each([
    [{}, true],
    [{ response_code: '00' }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['{}', false],
    [0, false],
    [true, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    // An object without a prototype counts as a map, since the check rests on `typeof` and not on
    // `Object.prototype`.
    expect(isMap(value)).toBe(expected);
  });
});
