/*
 * Gathers fixed texts, the outlet type choices and two small readers that take the data or the
 * message out of a server reply.
 */
import type { ReplyMap } from '../server/replies';
import { strictDataObject, successValue } from '../server/serverResult';
import type { PickerOption } from '../ui/sheets/OptionPickerSheet';

export const CODE_SENT_MESSAGE = 'Verification code sent successfully';
export const PRIVACY_POLICY_TITLE = 'Our Privacy Policy';
export const PRIVACY_POLICY_PATH = 'terms/general';

export const OUTLET_TYPE_OPTIONS: readonly PickerOption[] = [
  { key: 'office', value: 'Office' },
  { key: 'shop', value: 'Shop' },
  { key: 'kiosk', value: 'Kiosk' },
  { key: 'umbrella', value: 'Umbrella' },
  { key: 'others', value: 'Others' },
];

/** A "00" reply's "data" when it is an object. */
export function replyData(reply: ReplyMap): Record<string, unknown> | undefined {
  return successValue(reply, strictDataObject);
}

/**
 * A missing or non-text message becomes an empty string, so callers need no check of their own
 * before showing it.
 */
export function messageOf(reply: ReplyMap): string {
  return typeof reply.response_message === 'string' ? reply.response_message : '';
}
