import type { PickerOption } from '../sheets/OptionPickerSheet';
import { loadJsonAsset } from './jsonAssets';

/** The states of "assets/data/states.json" in the file's order, each name as key and value. */
export async function loadStateOptions(): Promise<PickerOption[]> {
  const list = await loadJsonAsset('assets/data/states.json');
  if (!Array.isArray(list)) return [];
  const options: PickerOption[] = [];
  for (const entry of list) {
    const state = (entry as { state?: unknown } | null)?.state;
    if (typeof state === 'string') options.push({ key: state, value: state });
  }
  return options;
}
