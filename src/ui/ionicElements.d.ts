// Ionic's components that the app uses as plain custom elements, each defined by the module that
// draws it, so that its code loads with the first screen that needs it and not at start. React sets
// their properties and, for a prop "on" + an event's name ("onionChange"), listens to that event.
import type { DatetimeHighlightStyle, RefresherEventDetail } from '@ionic/core';
import type { ClassAttributes, HTMLAttributes } from 'react';

type IonElement<E extends HTMLElement, P> = P &
  Omit<HTMLAttributes<E>, keyof P> &
  ClassAttributes<E>;

type ValueChange<V> = (event: CustomEvent<{ value?: V }>) => void;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-toggle': IonElement<
        HTMLIonToggleElement,
        { checked?: boolean; onionChange?: (event: CustomEvent<{ checked: boolean }>) => void }
      >;
      'ion-datetime': IonElement<
        HTMLIonDatetimeElement,
        {
          presentation?: 'date';
          multiple?: boolean;
          locale?: string;
          firstDayOfWeek?: number;
          min?: string;
          max?: string;
          value?: string | string[] | null;
          highlightedDates?: (isoDate: string) => DatetimeHighlightStyle | undefined;
          onionChange?: ValueChange<string | string[] | null>;
        }
      >;
      'ion-picker': IonElement<HTMLIonPickerElement, object>;
      'ion-picker-column': IonElement<
        HTMLIonPickerColumnElement,
        { value?: string | number; onionChange?: ValueChange<string | number> }
      >;
      'ion-picker-column-option': IonElement<
        HTMLIonPickerColumnOptionElement,
        { value?: string | number }
      >;
      'ion-segment': IonElement<
        HTMLIonSegmentElement,
        { mode?: 'ios' | 'md'; value?: string | number; onionChange?: ValueChange<string | number> }
      >;
      'ion-segment-button': IonElement<HTMLIonSegmentButtonElement, { value?: string | number }>;
      'ion-refresher': IonElement<
        HTMLIonRefresherElement,
        { onionRefresh?: (event: CustomEvent<RefresherEventDetail>) => void }
      >;
      'ion-refresher-content': IonElement<HTMLIonRefresherContentElement, object>;
      'ion-skeleton-text': IonElement<HTMLIonSkeletonTextElement, { animated?: boolean }>;
    }
  }
}
