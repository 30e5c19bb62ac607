/*
 * Checks how a server reply becomes either a success with a typed value or a failure with a code
 * and message. A reader passed to readReply turns the reply's data into the value, and only for
 * the code "00". When the reader cannot accept the data, the "00" reply becomes a "400" failure
 * that names the field. Both outcomes carry the reply they came from.
 */
import { describe, expect, it } from 'vitest';
import { reader } from '../core/records/json';
import { offlineReply, unreadableReply, UNREADABLE_MESSAGE, type ReplyMap } from './replies';
import {
  dataObject,
  dataObjects,
  listOf,
  readableEntries,
  readReply,
  strictDataObject,
  successValue,
  type DataReader,
} from './serverResult';

/**
 * The smallest useful reader: it gives the name itself, not an object. "thing" is the label that
 * starts its error paths, as in "thing.name".
 */
const named: DataReader<string> = reader(
  (fields) => fields.required('name', fields.text('name')),
  'thing',
);

describe('readReply', () => {
  // The readers differ in strictness. dataObject turns a text into {} and dataObjects skips
  // entries that are not objects, while listOf and strictDataObject, tested further down, fail on
  // data of the wrong shape.
  it.each<[string, ReplyMap, DataReader<unknown>, unknown]>([
    ['a record', { response_code: '00', data: { name: 'Ada' } }, named, 'Ada'],
    [
      'a list of records',
      { response_code: '00', data: [{ name: 'A' }, { name: 'B' }] },
      listOf(named),
      ['A', 'B'],
    ],
    ['an empty list', { response_code: '00', data: [] }, listOf(named), []],
    ['an object kept as it came', { response_code: '00', data: { a: 1 } }, dataObject, { a: 1 }],
    [
      'an object that must be one',
      { response_code: '00', data: { a: 1 } },
      strictDataObject,
      { a: 1 },
    ],
    ['no object read as an empty one', { response_code: '00', data: 'text' }, dataObject, {}],
    [
      'the objects of a list',
      { response_code: '00', data: [{ a: 1 }, 2, null] },
      dataObjects,
      [{ a: 1 }],
    ],
    [
      'the readable entries of a list',
      { response_code: '00', data: [{ name: 'A' }, { name: 2 }, 'B'] },
      readableEntries(named),
      ['A'],
    ],
  ])('"00" with %s is a success with the read value', (_, reply, read, value) => {
    const result = readReply(reply, read);
    expect(result).toEqual({ ok: true, value, reply });
    // toEqual would also accept a copy; this demands the very same reply object.
    expect(result.reply).toBe(reply);
  });

  // "sent" marks failures where the request went out but no usable answer came back. A refusal
  // with a code has none, and neither does a connection that failed before sending. A missing code
  // becomes the text "undefined", and an empty message is replaced by the standard one.
  it.each<[string, ReplyMap, object]>([
    [
      'a server refusal',
      { response_code: 'INVALID_PIN', response_message: 'Wrong PIN', data: { name: 'x' } },
      { code: 'INVALID_PIN', message: 'Wrong PIN' },
    ],
    [
      'no connection, nothing sent',
      offlineReply(),
      { code: '300', message: offlineReply().response_message },
    ],
    [
      'a broken connection after sending',
      offlineReply({ sent: true }),
      { code: '300', message: offlineReply().response_message, sent: true },
    ],
    [
      'an unreadable answer',
      unreadableReply(),
      { code: '400', message: UNREADABLE_MESSAGE, sent: true },
    ],
    [
      'a reply without a code',
      { response_message: 'odd' },
      { code: 'undefined', message: 'odd', sent: true },
    ],
    [
      'a number for a message',
      { response_code: '12', response_message: 12 },
      { code: '12', message: '12' },
    ],
    [
      'no message',
      { response_code: '12', response_message: '' },
      { code: '12', message: UNREADABLE_MESSAGE },
    ],
  ])('%s is a failure with its code and message', (_, reply, failure) => {
    const result = readReply(reply, named);
    // The INVALID_PIN row carries data the reader would accept, so the code decides before the
    // data does.
    expect(result).toEqual({ ok: false, failure, reply });
  });

  it('successValue gives the value of a readable "00" and undefined for any other reply', () => {
    expect(successValue({ response_code: '00', data: { name: 'Ada' } }, named)).toBe('Ada');
    // Here the code is "00" but the name is a number; in the next case the data is fine but the
    // code is not. Both give undefined, so a caller cannot tell them apart.
    expect(successValue({ response_code: '00', data: { name: 1 } }, named)).toBeUndefined();
    expect(successValue({ response_code: '01', data: { name: 'Ada' } }, named)).toBeUndefined();
  });

  // The last column is the path to the first bad value. "[1].thing.name" is the second list entry,
  // then the reader's label, then the field.
  it.each<[string, unknown, DataReader<unknown>, string]>([
    ['a wrong field type', { name: 7 }, named, 'thing.name'],
    ['a missing field', {}, named, 'thing.name'],
    ['no object', null, named, 'thing'],
    ['one bad list entry', [{ name: 'A' }, { name: 1 }], listOf(named), '[1].thing.name'],
    ['no list', { name: 'A' }, listOf(named), 'list'],
    ['no list for the readable entries', null, readableEntries(named), 'list'],
    ['a list for an object', [], strictDataObject, 'data'],
  ])('"00" with %s is the sent "400" failure', (_, data, read, field) => {
    // The reply's own "Done" must not reach the failure, whose message is the unreadable one.
    const result = readReply({ response_code: '00', response_message: 'Done', data }, read);
    expect(result.ok).toBe(false);
    // Narrows the type so that failure can be read; the line above has already failed the test if
    // the result was a success.
    if (result.ok) return;
    // A partial match, because the failure also holds readError, whose field is checked next.
    expect(result.failure).toMatchObject({ code: '400', message: UNREADABLE_MESSAGE, sent: true });
    expect(result.failure.readError?.field).toBe(field);
  });
});
