import { isMap } from '../core/records/json';
import { LOCATION_MESSAGE, OFFLINE_MESSAGE, UNREADABLE_MESSAGE } from './failureTexts';
/**
 * A reply map: the decoded JSON object of a server reply (`response_code`, "00" for success,
 * `response_message`, `data`), or one of the replies the client makes for failures.
 */
export type ReplyMap = Record<string, unknown>;

export { LOCATION_MESSAGE, OFFLINE_MESSAGE, UNREADABLE_MESSAGE } from './failureTexts';

/**
 * `sent: true` marks a failure after which the request may have reached the server (a time-out,
 * a broken connection, an unreadable answer): its outcome is unknown, so a payment must not be
 * repeated blindly. Without it nothing was sent.
 */
export interface FailureReply extends ReplyMap {
  response_code: '300' | '100' | '400';
  response_message: string;
  action?: 'offline' | 'location';
  sent?: true;
}

/** No connection: "300", action "offline". */
export function offlineReply(options: { sent?: boolean } = {}): FailureReply {
  return {
    response_code: '300',
    response_message: OFFLINE_MESSAGE,
    action: 'offline',
    ...(options.sent ? { sent: true as const } : {}),
  };
}

/** No location could be had, so nothing was sent: "100", action "location". */
export function locationReply(): FailureReply {
  return { response_code: '100', response_message: LOCATION_MESSAGE, action: 'location' };
}

/**
 * The server's answer is no reply to act on (not a reply map, a 5xx, a refusal that says "00"):
 * "400". The request reached the server, so its outcome is unknown.
 */
export function unreadableReply(): FailureReply {
  return { response_code: '400', response_message: UNREADABLE_MESSAGE, sent: true };
}

/**
 * A reply after which nobody knows whether the server acted: the client marked it `sent`, or its
 * code is no string. A payment with such an outcome is pending: checked, never retried blindly.
 */
export function isUnknownOutcome(reply: ReplyMap): boolean {
  return reply.sent === true || typeof reply.response_code !== 'string';
}

/**
 * A status check's verdict: paid only with "00" and a "data" object; a "00" without one (null,
 * absent, a list or a string) means still pending. A payment's own "00" needs no data to count.
 */
export function isPaidStatusReply(reply: ReplyMap): boolean {
  const data = reply.data;
  return reply.response_code === '00' && isMap(data);
}
