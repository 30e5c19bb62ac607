/*
 * Checks the failure replies by what a user sees of them, then the two predicates that read an
 * outcome from a reply. The first table compares only code, text and action, so the `sent` mark
 * plays no part there; the second table covers it, where it decides between a known and an unknown
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  isPaidStatusReply,
  isUnknownOutcome,
  locationReply,
  offlineReply,
  unreadableReply,
  type ReplyMap,
} from './replies';

/** What the user is shown of a failure reply: its code, its text and its action. */
const shown = ({ response_code, response_message, action }: ReplyMap) => ({
  response_code,
  response_message,
  action,
});

describe("the client's failure replies", () => {
  // The texts spelled out as the user reads them, so a changed constant cannot pass unnoticed.
  it.each([
    [
      'no connection',
      offlineReply(),
      '300',
      'No internet connection. Connect and try again',
      'offline',
    ],
    [
      'a connection lost after sending',
      offlineReply({ sent: true }),
      '300',
      'No internet connection. Connect and try again',
      'offline',
    ],
    [
      'no location',
      locationReply(),
      '100',
      'In order to provide improved security, fraud detection and protect your Kestrum business and account, we would kindly need your permission to your device location to continue',
      'location',
    ],
    [
      'an answer that is no reply map',
      unreadableReply(),
      '400',
      'Unable to handle your request at the moment. Kindly try again',
      undefined,
    ],
  ])('%s', (_case, reply, code, message, action) => {
    expect(shown(reply)).toEqual({ response_code: code, response_message: message, action });
  });
});

describe('reading an outcome', () => {
  // The columns are the reply, whether its outcome is unknown, and whether it counts as paid. A
  // code of 0 and a missing code are not strings, so the outcome is unknown even when `data` is an
  // object. The "300" without `sent` is a known outcome, because nothing went out.
  it.each([
    [{ response_code: '00', data: {} }, false, true],
    [{ response_code: '00', data: null }, false, false],
    [{ response_code: '00' }, false, false],
    [{ response_code: '00', data: [] }, false, false],
    [{ response_code: '00', data: 'paid' }, false, false],
    [{ response_code: '99', data: {} }, false, false],
    [{ response_code: '300', response_message: 'Offline', action: 'offline' }, false, false],
    [{ ...offlineReply({ sent: true }) }, true, false],
    [{ ...unreadableReply() }, true, false],
    [{ response_code: 0, data: {} }, true, false],
    [{ response_message: 'no code' }, true, false],
  ])('%j: unknown %s, paid status %s', (reply, unknown, paid) => {
    expect(isUnknownOutcome(reply)).toBe(unknown);
    expect(isPaidStatusReply(reply)).toBe(paid);
  });
});
