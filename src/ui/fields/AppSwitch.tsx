import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import './fields.css';

// Ionic's switch, loaded with the first screen that has one.
defineCustomElement();

export interface AppSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the switch turns on, for the screen reader. */
  label?: string;
}

/**
 * The on/off switch of the settings screens: the Material switch on Android, the iOS one
 * elsewhere (Ionic's look of the platform). It shows `value` only: a tap reports the new value
 * and the switch moves when its owner passes that value back.
 */
export function AppSwitch({ value, onChanged, label }: AppSwitchProps) {
  return (
    <ion-toggle
      className="kit-switch"
      checked={value}
      aria-label={label}
      onionChange={(event) => {
        const wanted = event.detail.checked;
        // The toggle flips itself; it shows the owner's value until the owner passes a new one.
        (event.currentTarget as HTMLIonToggleElement).checked = value;
        onChanged(wanted);
      }}
    />
  );
}
