/*
 * Pins the exact wording of four shared failure messages and checks that three of the client's
 * failure replies carry the matching text.
 */
import { describe, expect, it } from 'vitest';
import {
  EXCEPTION_MESSAGE,
  LOCATION_MESSAGE,
  OFFLINE_MESSAGE,
  UNREADABLE_MESSAGE,
} from './failureTexts';
import { locationReply, offlineReply, unreadableReply } from './replies';

// The agents know these words, their spelling included: a tidy-up must not reword them.
describe('the shared failure messages', () => {
  it.each([
    [OFFLINE_MESSAGE, 'No internet connection. Connect and try again', offlineReply()],
    [
      UNREADABLE_MESSAGE,
      'Unable to handle your request at the moment. Kindly try again',
      unreadableReply(),
    ],
    [
      LOCATION_MESSAGE,
      'In order to provide improved security, fraud detection and protect your Kestrum business and account, we would kindly need your permission to your device location to continue',
      locationReply(),
    ],
    [EXCEPTION_MESSAGE, 'An exception occured, please try again', undefined],
  ])('%s', (message, wording, reply) => {
    expect(message).toBe(wording);
    // The fourth row passes undefined because none of the imported reply builders carries
    // EXCEPTION_MESSAGE; without this guard, reading `response_message` would throw there.
    if (reply) expect(reply.response_message).toBe(message);
  });
});
