import { IonIcon, IonRippleEffect } from '@ionic/react';
import { navigationService } from '../../../core/navigation/NavigationService';
import { FieldShell, useFieldTextStyle } from '../fieldLook';
import { useFormField, type FormValidator } from '../form';
import { FieldIcons } from '../icons';
import { KitInput } from '../KitInput';
import type { FocusNode, TextEditingController } from '../textEditing';
import { DateWheelPickerSheet } from './DateWheelPickerSheet';
import { EARLIEST_BIRTH_DATE, initialBirthDate, latestBirthDate } from './dateOfBirth';

export interface DateOfBirthFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** `validateDateOfBirthChosen` at every use. */
  validator: FormValidator;
  /** Receives the confirmed date; the screen writes it into the field as "yyyy-MM-dd". */
  onDateChosen: (date: Date) => void;
}

/**
 * Opens the wheel picker between 1950-01-01 and 3650 days before now, starting at the date the
 * field shows, and hands the confirmed date on.
 */
export async function pickDateOfBirth(
  text: string,
  onDateChosen: (date: Date) => void,
  now: Date = new Date(),
): Promise<void> {
  const chosen = await navigationService.showModalSheet<Date>(
    <DateWheelPickerSheet
      first={EARLIEST_BIRTH_DATE}
      last={latestBirthDate(now)}
      initial={initialBirthDate(text, now)}
    />,
  );
  if (chosen instanceof Date) onDateChosen(chosen);
}

/** The date of birth of a sign-up form: a read-only entry that opens the wheel picker. */
export function DateOfBirthField({
  controller,
  focusNode,
  validator,
  onDateChosen,
}: DateOfBirthFieldProps) {
  const error = useFormField(controller, validator);
  const textStyle = useFieldTextStyle();
  const pick = () => void pickDateOfBirth(controller.text, onDateChosen);
  return (
    <FieldShell label="Date of Birth" required focusNode={focusNode} error={error}>
      <KitInput
        controller={controller}
        focusNode={focusNode}
        readOnly
        placeholder="Choose Date of Birth"
        onTap={pick}
        className="kit-field__input--tappable"
        style={{ ...textStyle, color: 'var(--kestrum-palette-text)' }}
        ariaLabel="Date of Birth"
        ariaInvalid={error !== undefined}
      />
      <button
        type="button"
        className="kit-field__icon-box ion-activatable"
        aria-label="Choose date of birth"
        onClick={pick}
      >
        <IonIcon icon={FieldIcons.calendar} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </FieldShell>
  );
}
