/*
 * Lists the outlet's settings as rows of buttons. Each row comes from a constant table, and a tap
 * hands the row's route value to the view model, which pushes one shared change page with that
 * value as its argument.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { navigationService } from '../core/navigation/NavigationService';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { BaseViewModel } from '../frame/BaseViewModel';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useShared } from '../frame/registry/RegistryProvider';
import { FieldIcons } from '../ui/fields/icons';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { AppText } from '../ui/text/AppText';
import './outletFlows.css';

/**
 * `name` is only the text shown, while `route` is passed on to the pushed page and also serves as
 * the React key. Each `route` must therefore stay unique, and a new value needs a change page that
 * understands it.
 */
export const OUTLET_SETTINGS_ENTRIES = [
  { name: 'Change Outlet Password', route: 'PASSWORD' },
  { name: 'Change Outlet PIN', route: 'PIN' },
] as const;

/** The settings list: its two entries and nothing else. */
export class OutletSettingsViewModel extends BaseViewModel {
  readonly entries = OUTLET_SETTINGS_ENTRIES;

  /**
   * Both entries open the same path; only the argument differs, so a tap on the second row pushes
   * "app/outlet/settings/change" with "PIN". The push is not awaited, so nothing here waits for
   * that page's result.
   */
  open(route: string): void {
    void navigationService.pushNamed('app/outlet/settings/change', route);
  }
}

/** The current outlet's settings (route "app/outlet/settings"). */
export function OutletSettingsScreen() {
  useShared(DashboardViewModel);
  return (
    <BaseView
      model={() => new OutletSettingsViewModel()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <AppTopBar title="Outlet Settings" />
          <IonContent>
            <div data-screen="OutletSettingsScreen">
              {model.entries.map((entry) => (
                <button
                  key={entry.route}
                  type="button"
                  className="outlet-settings__row ion-activatable"
                  onClick={() => model.open(entry.route)}
                >
                  <AppText text={entry.name} />
                  <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
                </button>
              ))}
            </div>
          </IonContent>
        </BusyOverlay>
      )}
    />
  );
}
