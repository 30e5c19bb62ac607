import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { navigationService } from '../../../core/navigation/NavigationService';
import { TintedButton } from '../../buttons/Buttons';
import { Palette } from '../../palette';
import { dateOfDay, type CalendarDay } from './calendarDay';
import { settleWheel, wheelColumns } from './dateWheel';
import './dates.css';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface DateWheelPickerSheetProps {
  first: CalendarDay;
  last: CalendarDay;
  initial: CalendarDay;
}

/**
 * A wheel date picker in a bottom sheet, its columns year, full month name and day, between the
 * limits. "Done" closes it with the date shown (its local midnight), "Cancel" with none.
 */
export function DateWheelPickerSheet({ first, last, initial }: DateWheelPickerSheetProps) {
  const [shown, setShown] = useState(() => settleWheel(initial, first, last));
  const { years, months, days } = wheelColumns(shown, first, last);
  const turn = (part: keyof CalendarDay) => (event: CustomEvent<{ value?: unknown }>) => {
    const value = Number(event.detail.value);
    if (!Number.isFinite(value)) return;
    setShown((current) => settleWheel({ ...current, [part]: value }, first, last));
  };
  return (
    <div className="kit-date-wheel" data-testid="date-wheel">
      <div className="kit-date-wheel__bar">
        <TintedButton
          label="Cancel"
          colour="transparent"
          textColour={Palette.caption}
          onTap={() => navigationService.popRoute()}
        />
        <TintedButton
          label="Done"
          colour="transparent"
          textColour={Palette.brand}
          onTap={() => navigationService.popRoute(dateOfDay(shown))}
        />
      </div>
      <IonPicker className="kit-date-wheel__picker">
        <IonPickerColumn value={shown.year} onIonChange={turn('year')} aria-label="Year">
          {years.map((year) => (
            <IonPickerColumnOption key={year} value={year}>
              {String(year).padStart(4, '0')}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn value={shown.month} onIonChange={turn('month')} aria-label="Month">
          {months.map((month) => (
            <IonPickerColumnOption key={month} value={month}>
              {MONTH_NAMES[month - 1]}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn value={shown.day} onIonChange={turn('day')} aria-label="Day">
          {days.map((day) => (
            <IonPickerColumnOption key={day} value={day}>
              {String(day).padStart(2, '0')}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}
