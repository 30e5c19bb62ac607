/*
 * Lets the user pick one calendar day on three linked wheels and hands it back through the route
 * it closes. The only state is the day shown; the years, months and days on offer are computed
 * from it on each render. A turned wheel changes one part of that day, and settleWheel then fits
 * the whole day to the limits before it is stored, so the next render finds each part in its own
 * column.
 */
import { MONTH_NAMES, zeroPad } from '../../../core/records/dateText';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { useState } from 'react';
import { navigationService } from '../../../core/navigation/NavigationService';
import { TintedButton } from '../../buttons/Buttons';
import { Palette } from '../../palette';
import { dateOfDay, type CalendarDay } from './calendarDay';
import { settleWheel, wheelColumns } from './dateWheel';
import './dates.css';

// Ionic's wheels, loaded with the first wheel shown.
definePicker();
defineColumn();
defineOption();

/**
 * Both limits can be picked themselves, and first must not come after last. The initial day may
 * lie outside them.
 */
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
  // Read on mount only, so a later change of initial does not move the wheels. Each part is
  // settled in turn: with a last day of 2015-06-18, 2020-01-01 becomes 2015-01-01, not the last
  // day.
  const [shown, setShown] = useState(() => settleWheel(initial, first, last));
  const { years, months, days } = wheelColumns(shown, first, last);
  // Makes the handler of one column; the other two parts keep their values until settleWheel fits
  // them.
  const turn = (part: keyof CalendarDay) => (event: CustomEvent<{ value?: unknown }>) => {
    const value = Number(event.detail.value);
    // A missing value turns into NaN and is dropped, leaving the day as it was.
    if (!Number.isFinite(value)) return;
    // Works from the current state, so two wheels turned before a render both count. The old day
    // is not remembered: 31 March turned to February 2013 gives 28, and turning back to March
    // keeps 28.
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
      <ion-picker className="kit-date-wheel__picker">
        <ion-picker-column value={shown.year} onionChange={turn('year')} aria-label="Year">
          {years.map((year) => (
            <ion-picker-column-option key={year} value={year}>
              {String(year).padStart(4, '0')}
            </ion-picker-column-option>
          ))}
        </ion-picker-column>
        <ion-picker-column value={shown.month} onionChange={turn('month')} aria-label="Month">
          {months.map((month) => (
            <ion-picker-column-option key={month} value={month}>
              {MONTH_NAMES[month - 1]}
            </ion-picker-column-option>
          ))}
        </ion-picker-column>
        <ion-picker-column value={shown.day} onionChange={turn('day')} aria-label="Day">
          {days.map((day) => (
            <ion-picker-column-option key={day} value={day}>
              {zeroPad(day)}
            </ion-picker-column-option>
          ))}
        </ion-picker-column>
      </ion-picker>
    </div>
  );
}
