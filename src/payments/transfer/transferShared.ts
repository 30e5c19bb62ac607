import type { ReplyMap } from '../../server/replies';
import { strictDataObject, successValue } from '../../server/serverResult';

/** What a form's validation posts through: the resources' signed POST. */
export interface ValidationPoster {
  postRequest(body: Record<string, unknown>, path: string): Promise<ReplyMap>;
}

/** A "00" reply's "data" when it is an object; a "00" without one cannot be completed. */
export function replyData(reply: ReplyMap): Record<string, unknown> | undefined {
  return successValue(reply, strictDataObject);
}

/** A string of the reply, or none. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Amounts go out as the field's digits, without the grouping commas. */
export function amountDigits(text: string): string {
  return text.replaceAll(',', '');
}

export const TRANSFER_PROMPT = 'How much do you want to transfer?';
