import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { platform } from '../../platform/Platform';
import { FieldIcons } from '../../ui/fields/icons';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { listDivider } from '../../ui/helpers/cards';
import { Palette } from '../../ui/palette';
import { AppText } from '../../ui/text/AppText';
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
    <button
      type="button"
      className="settings-row ion-activatable"
      data-testid="settings-row"
      data-dimmed={dimmed ? 'true' : 'false'}
      onClick={onTap}
    >
      <span className="settings-row__name">
        <AppText text={name} style={{ fontSize: 14, fontWeight: weight }} />
      </span>
      <IonIcon
        className="settings-row__chevron"
        icon={FieldIcons.arrowRight}
        style={{ color: Palette.caption }}
      />
      {dimmed && <span className="settings-row__dim" />}
      <IonRippleEffect />
    </button>
  );
}

function SettingsPage({ model }: { model: SettingsViewModel }) {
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
