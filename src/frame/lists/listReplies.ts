import type { ReplyMap } from '../../server/replies';
import { readRecordList, type ReadResult } from '../../core/records/json';
import { reportFailure } from '../reportFailure';

/** The records of a list reply's "data", or undefined for any reply that is not a readable "00". */
export function readListReply<T>(
  list: unknown,
  reply: ReplyMap,
  reader: (entry: unknown) => ReadResult<T>,
): T[] | undefined {
  if (reply.response_code !== '00') return undefined;
  const read = readRecordList(list, reader);
  if (!read.ok) {
    console.warn(`A list reply could not be read: ${read.error.message}`);
    return undefined;
  }
  return read.value;
}

/** Starts a store write; its failure is logged, never thrown. */
export function saved(what: string, write: Promise<{ ok: boolean; error?: unknown }>): void {
  write
    .then((done) => {
      if (!done.ok) reportFailure(what)(done.error);
    })
    .catch(reportFailure(what));
}
