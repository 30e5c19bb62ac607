/*
 * Shows the dashboard's current outlet by name and wallet ID, above buttons that lead to the
 * funding and POS purchase pages. The outlet is read from the shared DashboardViewModel, while the
 * page's own view model is handed to the copy row for the wallet ID. Nothing is sent to the server
 * from here: a tap just pushes a named route.
 */
import { IonContent, IonIcon } from '@ionic/react';
import appLogo from '../../assets/images/logo.svg';
import { navigationService } from '../core/navigation/NavigationService';
import { BaseView } from '../frame/BaseView';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useShared } from '../frame/registry/RegistryProvider';
import { FieldIcons } from '../ui/fields/icons';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { copyTextRow } from '../ui/helpers/copyRows';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { ActivateOutletViewModel } from './outletPageModels';
import { Spacer } from '../ui/widgets/Spacer';
import './outlets.css';

/**
 * The route doubles as the React key of its button, so two rows must not share one. Each route is
 * passed to pushNamed exactly as written here.
 */
const ACTIVATION_ROWS = [
  { label: 'Fund Outlet', route: 'app/outlet/funding' },
  { label: 'Purchase POS Terminal', route: 'app/pos/shop' },
] as const;

function ActivateOutletBody({ model }: { model: ActivateOutletViewModel }) {
  // The page takes no outlet as a parameter, so whatever changes the current outlet must do so
  // before this page opens. A null or undefined name or ID is drawn as empty text.
  const outlet = useShared(DashboardViewModel).currentOutlet;
  return (
    <IonContent>
      <div className="outlet-page outlet-page--activate" data-screen="ActivateOutletScreen">
        <div className="outlet-activate__header">
          <span className="outlet-activate__logo">
            <img src={appLogo} alt="" width={30} height={30} />
          </span>
          <AppText
            text={outlet.wallet_name ?? ''}
            overflow="ellipsis"
            size={20}
            className="kit-text--semibold"
          />
        </div>
        <Spacer height={20} />
        <AppCaptionText text="Outlet ID" />
        {copyTextRow(outlet.wallet_id ?? '', model)}
        <Spacer height={24} />
        <AppText text="Activate Outlet" size={16} className="kit-text--semibold" />
        <AppCaptionText text="To activate your new outlet, you will need to complete the following steps." />
        <div className="outlet-activate__rows">
          {ACTIVATION_ROWS.map((row) => (
            <button
              key={row.route}
              type="button"
              className="outlet-detail-row"
              onClick={() => void navigationService.pushNamed(row.route)}
            >
              <AppText text={row.label} size={14} />
              <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" className="kit-icon--18" />
            </button>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

/** What activates the current outlet: funding it and buying a POS terminal (no busy cover). */
export function ActivateOutletScreen() {
  // BaseView gets a factory rather than a finished model, and the builder passes the model it
  // receives down to the body.
  return (
    <BaseView
      model={() => new ActivateOutletViewModel()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <AppTopBar title="" elevation={0} />
          <ActivateOutletBody model={model} />
        </StatusBarStyleWrapper>
      )}
    />
  );
}
