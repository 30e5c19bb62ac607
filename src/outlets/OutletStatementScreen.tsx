/*
 * Lets the user pick a range of days, ask for the outlet's statement and then download or share it
 * as a PDF. The page keeps no statement data itself: the picked range, the transactions and the
 * period text live in the view model, and the buttons call its methods. The download and share
 * part appears only while the model holds transactions.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import logoFull from '../../assets/images/logo-full-light.svg';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { OutlineButton, PrimaryButton } from '../ui/buttons/Buttons';
import { DateRangeField } from '../ui/fields/dates/DateRangeField';
import { useFocusNode } from '../ui/fields/textEditing';
import { PageHeader } from '../ui/frames/PageHeader';
import { Palette } from '../ui/palette';
import { AppCaptionText } from '../ui/text/AppText';
import { OutletStatementViewModel } from './OutletStatementViewModel';
import { rasterLogo } from './statementPdf';
import './outlets.css';

function OutletStatementPage({ model }: { model: OutletStatementViewModel }) {
  // Redraws the page after `setStatementDateRange` and after the model's other notifications,
  // since the range and the transactions are read straight from its fields.
  useChangeNotifier(model);
  const focusNode = useFocusNode();
  // The model's dates start as the current moment, so they can't show whether a range was picked.
  // The controller's text can: while it is empty the picker gets undefined for both ends and shows
  // no preselected range. A reply with zero transactions leaves the result block hidden, so there
  // is nothing to download or share.
  return (
    <IonContent>
      <div data-screen="OutletStatementScreen">
        <PageHeader title="Outlet E-Statement" />
        <div className="outlet-statement__form">
          <DateRangeField
            altDarkFill
            controller={model.dateRangeController}
            focusNode={focusNode}
            start={model.dateRangeController.text ? model.startDate : undefined}
            end={model.dateRangeController.text ? model.endDate : undefined}
            onRangeSelected={(start, end, focused) =>
              model.setStatementDateRange(start, end, focused)
            }
          />
          <PrimaryButton
            label="Generate Statement"
            colour={Palette.brand}
            onTap={() => void model.generateStatement()}
          />
        </div>
        {model.transactions.length > 0 && (
          <div className="outlet-statement__result" data-testid="statement-result">
            <IonIcon icon={documentTextOutline} className="outlet-statement__icon" />
            <AppCaptionText
              text={`E-Statement for ${model.periodText}`}
              textAlign="center"
              className="kit-text--bold"
            />
            <div className="outlet-statement__buttons">
              <OutlineButton label="Download" onTap={() => void model.downloadStatement()} />
              <OutlineButton label="Share" onTap={() => void model.shareStatement()} />
            </div>
          </div>
        )}
      </div>
    </IonContent>
  );
}

/** The current outlet's statement for a range of days, as a PDF to open or share. */
export function OutletStatementScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new OutletStatementViewModel({
          resources: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          // Passed as a function so the logo is drawn only when a PDF is built, not when the
          // screen opens. It runs again for each download or share.
          logo: () => rasterLogo(logoFull),
        })
      }
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <OutletStatementPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
