/*
 * Draws the settings menu and provides the tappable row that the general settings reuse. The
 * screen gives the menu's model the platform's biometrics and starts its check; the page redraws
 * when the check is done. A tap passes the entry to the model, which opens the general settings
 * with a copy of it.
 */
import { IonContent } from '@ionic/react';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { platform } from '../../platform/Platform';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { listDivider } from '../../ui/helpers/cards';
import { AppText } from '../../ui/text/AppText';
import { ChevronRow } from '../../ui/widgets/ChevronRow';
import { SettingsViewModel } from './SettingsViewModel';
import './settings.css';

/** A row with its name and the arrow; `dimmed` lays the grey veil over it (still tappable). */
export function SettingsRow({
  name,
  onTap,
  dimmed = false,
  weight = 500,
}: {
  name: string;
  onTap: () => void;
  dimmed?: boolean;
  weight?: number;
}) {
  return (
    <ChevronRow testId="settings-row" dimmed={dimmed} onTap={onTap}>
      <AppText text={name} style={{ fontSize: 14, fontWeight: weight }} />
    </ChevronRow>
  );
}

function SettingsPage({ model }: { model: SettingsViewModel }) {
  // The entries are worked out again on each render, so the menu starts with four rows and grows
  // to five if the check finds usable biometrics.
  useChangeNotifier(model);
  return (
    <>
      <AppTopBar title="Settings" />
      <IonContent>
        <div data-screen="SettingsScreen">
          {model.entries.map((entry, index) => (
            <div key={entry.route}>
              {index > 0 && listDivider()}
              <SettingsRow name={entry.name} onTap={() => model.openSection(entry)} />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** The settings menu (route "app/more/settings"). */
export function SettingsScreen() {
  // Platform errors in the check count as "no biometrics" inside the model, so its promise is
  // dropped here without a catch.
  return (
    <BaseView
      model={() => new SettingsViewModel(platform().biometrics)}
      onModelReady={(model) => void model.loadSettingsMenu()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <SettingsPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
