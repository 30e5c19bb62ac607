import { IonContent, IonIcon } from '@ionic/react';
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
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { formatRecentDate } from '../ui/formatters/formatters';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { PullToRefresh } from '../ui/frames/PullToRefresh';
import { listDivider } from '../ui/helpers/cards';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { MyAccountViewModel } from './MyAccountViewModel';
import './more.css';

function activityTime(text: string | undefined): string {
  const value = text === undefined ? undefined : parseIsoDateTime(text);
  return value ? formatRecentDate(toDate(value)) : '';
}

function ActivityRow({ activity }: { activity: AccountActivity }) {
  return (
    <div className="more-page__item" data-testid="activity-row">
      <AppText text={activity.activity ?? ''} style={{ fontSize: 13 }} />
      <AppCaptionText text={activity.device ?? ''} style={{ fontSize: 9 }} />
      <AppText
        text={activityTime(activity.created_at)}
        style={{ fontSize: 9, color: Palette.brand }}
      />
    </div>
  );
}

function MyAccountPage({ model }: { model: MyAccountViewModel }) {
  useChangeNotifier(model);
  useShared(DashboardViewModel);
  let list;
  if (model.activities.length > 0) {
    list = model.activities.map((activity, index) => (
      <div key={index}>
        {index > 0 && listDivider()}
        <ActivityRow activity={activity} />
      </div>
    ));
  } else if (model.loading) {
    list = (
      <div className="more-page__centre">
        <SmallSpinner size={15} colour={Palette.brand} />
      </div>
    );
  } else {
    list = <EmptyStateView message="No Activity Yet" iconName="empty.svg" />;
  }
  return (
    <>
      <AppTopBar title="My Account" />
      <IonContent>
        <PullToRefresh onRefresh={() => model.refreshActivities()} />
        <div className="more-page__body" data-screen="MyAccountScreen">
          <div className="more-page__card" style={{ background: Palette.fieldFill }}>
            <AppCaptionText text="Your Kestrum account is currently linked to" />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
              <IonIcon
                icon={phonePortraitOutline}
                style={{ fontSize: 30, color: Palette.brand }}
                aria-hidden
              />
              <span data-testid="device-name">
                <AppText text={model.deviceName} style={{ fontSize: 15, fontWeight: 600 }} />
              </span>
            </div>
          </div>
          <div className="more-page__header-bar" style={{ background: Palette.fieldFill }}>
            <AppCaptionText text="Recent Activity" />
          </div>
          <div className="more-page__grow">{list}</div>
        </div>
      </IonContent>
    </>
  );
}

/** "My Account" (route "app/more/my_account"). */
export function MyAccountScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() => {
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
