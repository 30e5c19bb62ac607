import { navigationService } from '../../core/navigation/NavigationService';
import type { TextEditingController } from '../../ui/fields/textEditing';
import { loadJsonAsset } from '../../ui/helpers/jsonAssets';
import { OptionPickerSheet, type PickerOption } from '../../ui/sheets/OptionPickerSheet';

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
    const state = (entry as { state?: unknown } | null)?.state;
    if (typeof state === 'string') options.push({ key: state, value: state });
  }
  return options;
}

/** Opens the options at `heightFactor` of the screen; a choice fills the field and closes it. */
export function pickOption(
  options: readonly PickerOption[],
  heightFactor: number,
  field: TextEditingController,
  chosen?: (option: PickerOption) => void,
): void {
  void navigationService.showModalSheet(
    <OptionPickerSheet
      options={options}
      heightFactor={heightFactor}
      onSelected={(option) => {
        field.text = option.value;
        chosen?.(option);
        navigationService.popRoute();
      }}
    />,
  );
}
