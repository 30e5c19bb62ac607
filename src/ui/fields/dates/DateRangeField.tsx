import { IonIcon } from '@ionic/react';
import { navigationService } from '../../../core/navigation/NavigationService';
import { FieldBox } from '../fieldLook';
import { FieldIcons } from '../icons';
import { KitInput } from '../KitInput';
import type { FocusNode, TextEditingController } from '../textEditing';
import { DateRangeCalendarSheet, type RangeSelectedHandler } from './DateRangeCalendarSheet';
import './dates.css';

export interface DateRangeFieldProps {
  /** In the dark theme, the darker fill of the statement page. */
  altDarkFill?: boolean;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The range the screen holds now. */
  start?: Date;
  end?: Date;
  /** Receives the chosen range; the screen shows it as "yyyy-MM-dd - yyyy-MM-dd". */
  onRangeSelected: RangeSelectedHandler;
}

/** A read-only entry that opens the 90-day range calendar; it has no check of its own. */
export function DateRangeField({
  altDarkFill = false,
  controller,
  focusNode,
  start,
  end,
  onRangeSelected,
}: DateRangeFieldProps) {
  const open = () =>
    void navigationService.showModalSheet(
      <DateRangeCalendarSheet onRangeSelected={onRangeSelected} start={start} end={end} />,
    );
  return (
    <div className="kit-date-range" data-alt-dark-fill={altDarkFill ? 'true' : 'false'}>
      <FieldBox focusNode={focusNode} hasError={false}>
        <span className="kit-field__icon-box" aria-hidden="true" onClick={open}>
          <IonIcon icon={FieldIcons.calendar} />
        </span>
        <KitInput
          controller={controller}
          focusNode={focusNode}
          readOnly
          placeholder="Choose Transaction Date"
          onTap={open}
          style={{ color: 'var(--kestrum-palette-text)' }}
          ariaLabel="Date Range"
        />
        <span
          className="kit-field__icon-box kit-field__icon-box--muted"
          aria-hidden="true"
          onClick={open}
        >
          <IonIcon icon={FieldIcons.arrowDown} />
        </span>
      </FieldBox>
    </div>
  );
}
