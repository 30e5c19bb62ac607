import type { ReplyMap } from '../server/replies';
import { loadJsonAsset } from '../ui/helpers/jsonAssets';
import type { PickerOption } from '../ui/sheets/OptionPickerSheet';

/** Shown when a step's request or check fails before its reply. */
export const EXCEPTION_MESSAGE = 'An exception occured, please try again';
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

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's "data" when it is an object. */
export function replyData(reply: ReplyMap): Record<string, unknown> | undefined {
  return isMap(reply.data) ? reply.data : undefined;
}

export function messageOf(reply: ReplyMap): string {
  return typeof reply.response_message === 'string' ? reply.response_message : '';
}

export function reportFailure(what: string) {
  return (error: unknown) =>
    console.warn(`${what} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
}

/** The states of "assets/data/states.json" in the file's order, each name as key and value. */
export async function loadStateOptions(): Promise<PickerOption[]> {
  const list = await loadJsonAsset('assets/data/states.json');
  if (!Array.isArray(list)) return [];
  const options: PickerOption[] = [];
  for (const entry of list) {
    if (isMap(entry) && typeof entry.state === 'string') {
      options.push({ key: entry.state, value: entry.state });
    }
  }
  return options;
}
