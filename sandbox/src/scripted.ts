/**
 * What a scripted request suffers in place of its reply. "drop": the endpoint acts as usual, then
 * the connection is closed without an answer, as when a network fails after the server acted.
 */
export type ScriptedFault = 'drop';

/** A reply that a test has put in place of the next answers to one method and path. */
export interface ScriptedReply {
  method: string;
  path: string;
  status: number;
  body: unknown;
  /** How many requests it answers; 1 unless set. */
  times: number;
  /** Waits this long before answering (to test time-outs and busy covers). */
  delayMs: number;
  /** With a fault, `status` and `body` are not used. */
  fault?: ScriptedFault;
}
