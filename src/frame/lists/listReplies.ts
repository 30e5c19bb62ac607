import type { ReplyMap } from '../../server/replies';
import type { ReadResult } from '../../core/records/json';
import { listOf, readReply, type DataReader } from '../../server/serverResult';
import { reportFailure } from '../reportFailure';

/** The value read from a "00" reply's data, or undefined for any other reply; a failed read is logged. */
export function replyValue<T>(reply: ReplyMap, read: DataReader<T>): T | undefined {
  const result = readReply(reply, read);
  if (result.ok) return result.value;
  const error = result.failure.readError;
  if (error) console.warn(`A list reply could not be read: ${error.message}`);
  return undefined;
}

/** The records of a list reply's "data", or undefined for any reply that is not a readable "00". */
export function readListReply<T>(
  reply: ReplyMap,
  reader: (entry: unknown) => ReadResult<T>,
): T[] | undefined {
  return replyValue(reply, listOf(reader));
}

/** Starts a store write; its failure is logged, never thrown. */
export function saved(what: string, write: Promise<{ ok: boolean; error?: unknown }>): void {
  write
    .then((done) => {
      if (!done.ok) reportFailure(what)(done.error);
    })
    .catch(reportFailure(what));
}
