import { FieldShell, useFieldTextStyle } from './fieldLook';
import { useFormField, type FormValidator } from './form';
import { KitInput, type AutoFill, type Capitalization } from './KitInput';
import type { FocusNode, TextEditingController } from './textEditing';

export interface LabeledTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  required?: boolean;
  capitalization?: Capitalization;
  /** The label; the hint is "Enter " + label. */
  label: string;
  /** 1 for one-line entries, 3 for addresses. */
  maxLines?: number;
  readOnly?: boolean;
  keyboardType?: 'text' | 'number' | 'emailAddress';
  validator?: FormValidator;
  /** "username" where the text signs the agent in; "off" unless set. */
  autoComplete?: AutoFill;
}

/** A labelled text entry of a form. */
export function LabeledTextField({
  controller,
  focusNode,
  required = false,
  capitalization = 'none',
  label,
  maxLines = 1,
  readOnly = false,
  keyboardType = 'text',
  validator,
  autoComplete = 'off',
}: LabeledTextFieldProps) {
  const error = useFormField(controller, validator);
  const textStyle = useFieldTextStyle();
  return (
    <FieldShell label={label} required={required} focusNode={focusNode} error={error}>
      <KitInput
        controller={controller}
        focusNode={focusNode}
        keyboard={keyboardType}
        autoComplete={autoComplete}
        capitalization={capitalization}
        readOnly={readOnly}
        lines={maxLines}
        placeholder={`Enter ${label}`}
        style={textStyle}
        ariaLabel={label}
        ariaInvalid={error !== undefined}
      />
    </FieldShell>
  );
}
