import {
  failed,
  isMap,
  ok,
  readRecordList,
  RecordReadError,
  type JsonMap,
  type ReadResult,
} from '../core/records/json';
import { isUnknownOutcome, UNREADABLE_MESSAGE, type ReplyMap } from './replies';

/**
 * Why a reply is no success: its code and message as strings, `sent` when the server may have
 * acted, and `readError` when it said "00" but its data could not be read.
 */
export interface ServerFailure {
  readonly code: string;
  readonly message: string;
  readonly sent?: true;
  readonly readError?: RecordReadError;
}

/**
 * What a view model takes from a repository or service call: the record read from the reply's
 * data, or the failure. The reply map stays beside either for the frame's reply handling.
 */
export type ServerResult<T> =
  | { readonly ok: true; readonly value: T; readonly reply: ReplyMap }
  | { readonly ok: false; readonly failure: ServerFailure; readonly reply: ReplyMap };

/** Reads a reply's data into a record; a failed read fails the reply. */
export type DataReader<T> = (data: unknown) => ReadResult<T>;

/** The reply's message as a string; a reply without one gets the general failure text. */
export function replyMessage(reply: ReplyMap): string {
  const message = reply.response_message;
  if (message === undefined || message === null || message === '') return UNREADABLE_MESSAGE;
  return typeof message === 'string' ? message : String(message);
}

/**
 * The one way from a reply map to a typed result: "00" with data the reader accepts is a
 * success; any other code is a failure with that code; "00" with unreadable data is the "400"
 * failure, sent, since the server did answer.
 */
export function readReply<T>(reply: ReplyMap, read: DataReader<T>): ServerResult<T> {
  if (reply.response_code !== '00') {
    const sent = isUnknownOutcome(reply) ? { sent: true as const } : {};
    const failure = { code: String(reply.response_code), message: replyMessage(reply), ...sent };
    return { ok: false, failure, reply };
  }
  const value = read(reply.data);
  if (value.ok) return { ok: true, value: value.value, reply };
  const failure = {
    code: '400',
    message: UNREADABLE_MESSAGE,
    sent: true as const,
    readError: value.error,
  };
  return { ok: false, failure, reply };
}

/** A reader of a list of records; one entry that fails fails the list. */
export function listOf<T>(entry: DataReader<T>): DataReader<T[]> {
  return (data) => readRecordList(data, entry);
}

/** The value of a readable "00" reply, or undefined for any other reply. */
export function successValue<T>(reply: ReplyMap, read: DataReader<T>): T | undefined {
  const result = readReply(reply, read);
  return result.ok ? result.value : undefined;
}

/** A list reader that leaves out the entries it cannot read; data that is no list fails. */
export function readableEntries<T>(entry: DataReader<T>): DataReader<T[]> {
  return (data) => {
    if (!Array.isArray(data)) return failed(new RecordReadError('list', 'expected a list'));
    const values: T[] = [];
    for (const item of data) {
      const read = entry(item);
      if (read.ok) values.push(read.value);
    }
    return ok(values);
  };
}

// Reply data is decoded JSON, so an object in it is a JSON map.
const isObjectData = isMap<JsonMap>;

/** The data object as it came; data that is no object reads as an empty one. */
export const dataObject: DataReader<JsonMap> = (data) => ok(isObjectData(data) ? data : {});

/** The data object as it came; data that is no object fails the read. */
export const strictDataObject: DataReader<JsonMap> = (data) =>
  isObjectData(data) ? ok(data) : failed(new RecordReadError('data', 'expected an object'));

/** The data's objects when it is a list (other entries left out); any other data reads as none. */
export const dataObjects: DataReader<JsonMap[]> = (data) =>
  ok(Array.isArray(data) ? data.filter(isObjectData) : []);

/** The data as a list, its entries unread; data that is no list reads as an empty one. */
export const dataList: DataReader<unknown[]> = (data) => ok(Array.isArray(data) ? data : []);
