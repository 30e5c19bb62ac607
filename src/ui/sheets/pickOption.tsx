import { navigationService } from '../../core/navigation/NavigationService';
import type { TextEditingController } from '../fields/textEditing';
import { OptionPickerSheet, type PickerOption } from './OptionPickerSheet';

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
