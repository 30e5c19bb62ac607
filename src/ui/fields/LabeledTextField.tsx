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
  /** The most characters taken; unless set, by the kind of entry (`entryMaxLength`). */
  maxLength?: number;
}

/**
 * What the server stores is bounded: a line of text (a name, a code) takes 100 characters, an
 * email address 254 (the longest one mail allows), an entry of several lines (an address) 250.
 */
export function entryMaxLength(keyboardType: LabeledTextFieldProps['keyboardType'], lines: number) {
  if (keyboardType === 'emailAddress') return 254;
  return lines > 1 ? 250 : 100;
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
  maxLength = entryMaxLength(keyboardType, maxLines),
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
        maxLength={maxLength}
        placeholder={`Enter ${label}`}
        style={textStyle}
        ariaLabel={label}
        ariaInvalid={error !== undefined}
      />
    </FieldShell>
  );
}
