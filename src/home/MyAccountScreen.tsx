/*
 * Shows which device the account is linked to and a list of recent activity under it. The screen
 * component builds the view model with a repository and a function that reads the device name,
 * then starts loading once the model is ready. The page redraws on the model's notifications, and
 * a pull asks the model for the server's list again.
 */
import { IonIcon } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { parseIsoDateTime, toDate } from '../core/records/dateTime';
import type { AccountActivity } from '../core/records/activity';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry, useShared } from '../frame/registry/RegistryProvider';
import { DeviceInfoCollector } from '../server/DeviceInfoCollector';
import { ResourceRepository } from '../server/ResourceRepository';
import { formatRecentDate } from '../ui/formatters/formatters';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { MoreListPage, MoreListRows } from './moreList';
import { MyAccountViewModel } from './MyAccountViewModel';
import './more.css';

/**
 * A missing time, or one for which the parser gives no value, becomes an empty text, so the row
 * still shows its activity and device.
 */
function activityTime(text: string | undefined): string {
  const value = text === undefined ? undefined : parseIsoDateTime(text);
  return value ? formatRecentDate(toDate(value)) : '';
}

function ActivityRow({ activity }: { activity: AccountActivity }) {
  return (
    <div className="more-page__item" data-testid="activity-row">
      <AppText text={activity.activity ?? ''} />
      <AppCaptionText text={activity.device ?? ''} size={9} />
      <AppText text={activityTime(activity.created_at)} size={9} className="kit-colour--brand" />
    </div>
  );
}

/**
 * The refresh promise is handed back to the list page, and it settles only when the model has
 * dealt with the server's reply.
 */
function MyAccountPage({ model }: { model: MyAccountViewModel }) {
  useChangeNotifier(model);
  useShared(DashboardViewModel);
  return (
    <MoreListPage
      title="My Account"
      screen="MyAccountScreen"
      onRefresh={() => model.refreshActivities()}
    >
      <div className="more-page__card">
        <AppCaptionText text="Your Kestrum account is currently linked to" />
        <div className="more-page__device">
          <IonIcon icon={phonePortraitOutline} aria-hidden />
          <span data-testid="device-name">
            <AppText text={model.deviceName} size={15} className="kit-text--semibold" />
          </span>
        </div>
      </div>
      <div className="more-page__header-bar more-page__header-bar--filled">
        <AppCaptionText text="Recent Activity" />
      </div>
      <MoreListRows
        items={model.activities}
        loading={model.loading}
        emptyMessage="No Activity Yet"
        row={(activity) => <ActivityRow activity={activity} />}
      />
    </MoreListPage>
  );
}

/** "My Account" (route "app/more/my_account"). */
export function MyAccountScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() => {
        // The collector is created along with the model and held by the arrow function below.
        // Calling getDeviceName through that function keeps its receiver; passing the bare method
        // would lose it.
        const device = new DeviceInfoCollector();
        return new MyAccountViewModel(registry.lookup(ResourceRepository), () =>
          device.getDeviceName(),
        );
      }}
      onModelReady={(model) => void model.loadAccountActivity()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <MyAccountPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
