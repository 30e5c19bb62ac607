import { FieldShell, useFieldTextStyle } from './fieldLook';
import { useFormField, type FormValidator } from './form';
import { FieldIcons } from './icons';
import { KitInput } from './KitInput';
import type { FocusNode, TextEditingController } from './textEditing';

export interface DropdownSelectFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The label; the hint is "Select " + label. */
  label: string;
  validator?: FormValidator;
  /** Opens the caller's list, which puts the choice into `controller`. */
  onTap: () => void;
  required?: boolean;
}

/** A labelled choice: a read-only entry whose tap, or its arrow's, opens the caller's list. */
export function DropdownSelectField({
  controller,
  focusNode,
  label,
  validator,
  onTap,
  required = false,
}: DropdownSelectFieldProps) {
  const error = useFormField(controller, validator);
  const textStyle = useFieldTextStyle();
  return (
    <FieldShell
      label={label}
      required={required}
      focusNode={focusNode}
      error={error}
      suffix={{ iconPath: FieldIcons.arrowDown, onTap, label: `Select ${label}` }}
    >
      <KitInput
        controller={controller}
        focusNode={focusNode}
        readOnly
        placeholder={`Select ${label}`}
        onTap={onTap}
        className="kit-field__input--tappable"
        style={{ ...textStyle, color: 'var(--kestrum-palette-text)' }}
        ariaLabel={label}
        ariaInvalid={error !== undefined}
      />
    </FieldShell>
  );
}
