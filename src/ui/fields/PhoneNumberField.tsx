import { platform } from '../../platform/Platform';
import { FieldShell, useFieldTextStyle } from './fieldLook';
import { useFormField } from './form';
import { FieldIcons } from './icons';
import { KitInput, type AutoFill } from './KitInput';
import { dropLeadingZeros, normaliseContactNumber, validatePhoneNumber } from './phoneNumber';
import type { FocusNode, TextEditingController } from './textEditing';

export interface PhoneNumberFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** "Phone Number", "Mobile Number", "Customer Phone Number" and the like. */
  label: string;
  /** With it, the phone-book icon shows and a picked number is handed to it. */
  onContactPick?: (number: string) => void;
  readOnly?: boolean;
  /** "username" where the number signs the agent in; "off" unless set. */
  autoComplete?: AutoFill;
}

/**
 * Picks one phone contact and hands over its number, normalised. A refused permission, nothing
 * picked or a contact without a number leaves the field as it is.
 */
export async function pickContact(onContactPick: (number: string) => void): Promise<void> {
  let picked: string;
  try {
    picked = await platform().contacts.pickPhoneNumber();
  } catch (error) {
    console.info('No contact was picked:', error instanceof Error ? error.message : error);
    return;
  }
  onContactPick(normaliseContactNumber(picked));
}

/** The entry of a Nigerian mobile number: "+234" in front of the ten digits, no leading zero. */
export function PhoneNumberField({
  controller,
  focusNode,
  label,
  onContactPick,
  readOnly = false,
  autoComplete = 'off',
}: PhoneNumberFieldProps) {
  const error = useFormField(controller, (text) => validatePhoneNumber(text, label));
  const textStyle = useFieldTextStyle();
  return (
    <FieldShell
      label={label}
      required
      focusNode={focusNode}
      error={error}
      boxClassName="kit-phone__box"
      suffix={
        onContactPick
          ? {
              iconPath: FieldIcons.phoneBook,
              onTap: () => void pickContact(onContactPick),
              label: 'Pick from contacts',
            }
          : undefined
      }
    >
      <span className="kit-field__prefix kit-phone__prefix" style={textStyle} aria-hidden="true">
        +234
      </span>
      <KitInput
        controller={controller}
        focusNode={focusNode}
        keyboard="phone"
        formatter={dropLeadingZeros}
        autoComplete={autoComplete}
        readOnly={readOnly}
        style={textStyle}
        ariaLabel={label}
        ariaInvalid={error !== undefined}
      />
    </FieldShell>
  );
}
