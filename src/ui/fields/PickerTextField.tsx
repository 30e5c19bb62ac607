import { FieldShell, useFieldTextStyle } from './fieldLook';
import { useFormField, type FormValidator } from './form';
import { FieldIcons } from './icons';
import { KitInput } from './KitInput';
import type { FocusNode, TextEditingController } from './textEditing';

export interface PickerTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The label; the hint is "Enter " + label. */
  label: string;
  validator?: FormValidator;
  /** Opens the saved values (the beneficiaries) to choose from. */
  onIconTap: () => void;
}

/** A required number entry with an arrow that opens the saved values. */
export function PickerTextField({
  controller,
  focusNode,
  label,
  validator,
  onIconTap,
}: PickerTextFieldProps) {
  const error = useFormField(controller, validator);
  const textStyle = useFieldTextStyle();
  return (
    <FieldShell
      label={label}
      required
      focusNode={focusNode}
      error={error}
      suffix={{ iconPath: FieldIcons.arrowDown, onTap: onIconTap, label: `Saved ${label}` }}
    >
      <KitInput
        controller={controller}
        focusNode={focusNode}
        keyboard="number"
        placeholder={`Enter ${label}`}
        style={textStyle}
        ariaLabel={label}
        ariaInvalid={error !== undefined}
      />
    </FieldShell>
  );
}
