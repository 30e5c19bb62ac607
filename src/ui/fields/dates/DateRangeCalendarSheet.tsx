import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useState } from 'react';
import { navigationService } from '../../../core/navigation/NavigationService';
import {
  calendarDayOf,
  dateOfDay,
  formatIsoDate,
  parseIsoDate,
  type CalendarDay,
} from './calendarDay';
import { insideRange, rangeCalendarLimits, tapRangeDay, type RangeSelection } from './dateRange';
import './dates.css';

// Ionic's calendar, loaded with the first range sheet.
defineCustomElement();

export type RangeSelectedHandler = (start: Date, end: Date, focusedDay: Date) => void;

export interface DateRangeCalendarSheetProps {
  onRangeSelected: RangeSelectedHandler;
  /** The range the screen holds now, marked when the sheet opens. */
  start?: Date;
  end?: Date;
}

const BAND = 'rgba(24, 115, 204, 0.2)';

function daysOf(value: string | string[] | null | undefined): string[] {
  if (value === null || value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).map((day) => day.slice(0, 10));
}

/**
 * The day a tap changed: the calendar adds a day it did not mark, or takes away one it did.
 */
function tappedDay(
  marked: readonly string[],
  reported: readonly string[],
): CalendarDay | undefined {
  const added = reported.find((day) => !marked.includes(day));
  const removed = marked.find((day) => !reported.includes(day));
  const day = added ?? removed;
  return day === undefined ? undefined : parseIsoDate(day);
}

/**
 * A month calendar of the last 90 days in which the agent marks a start and an end day; it closes
 * itself once both are chosen and then reports them with the day in view.
 */
export function DateRangeCalendarSheet({
  onRangeSelected,
  start,
  end,
}: DateRangeCalendarSheetProps) {
  const [now] = useState(() => new Date());
  const { first, last } = rangeCalendarLimits(now);
  const [selection, setSelection] = useState<RangeSelection>({
    rangeStart: start && calendarDayOf(start),
    rangeEnd: end && calendarDayOf(end),
  });
  // Counts the taps, so the calendar is given the marks again after a tap that changed nothing.
  const [, setTaps] = useState(0);
  const marked = [selection.rangeStart, selection.rangeEnd]
    .filter((day): day is CalendarDay => day !== undefined)
    .map(formatIsoDate);

  const onTap = (reported: string[]) => {
    setTaps((taps) => taps + 1);
    const day = tappedDay(marked, reported);
    if (!day) return;
    const tap = tapRangeDay(selection, day);
    setSelection(tap.selection);
    if (!tap.report?.end) return;
    navigationService.popRoute();
    onRangeSelected(dateOfDay(tap.report.start), dateOfDay(tap.report.end), dateOfDay(day));
  };

  return (
    <div className="kit-range-sheet" data-testid="range-calendar">
      <ion-datetime
        className="kit-range-sheet__calendar"
        presentation="date"
        multiple
        locale="en-US"
        firstDayOfWeek={1}
        min={formatIsoDate(first)}
        max={formatIsoDate(last)}
        value={[...marked]}
        highlightedDates={(iso: string) => {
          const day = parseIsoDate(iso.slice(0, 10));
          return day && insideRange(day, selection) ? { backgroundColor: BAND } : undefined;
        }}
        onionChange={(event) => onTap(daysOf(event.detail.value))}
      />
    </div>
  );
}
