/*
 * Shows what is about to be paid and lets the user pick how to pay it. The screen checks its
 * navigation argument, then wires a view model from the registry and has it load the channels this
 * device can use. Header, amount and rows are derived from the request, while the save switch, the
 * option list and the back guard read the model. A tap on an option hands the channel to the
 * model, which runs the PIN, the post and the result sheet while the busy overlay covers the page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import { useBackGuard } from '../../core/navigation/routeScope';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { BeneficiaryListModel } from '../../frame/lists/BeneficiaryListModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { platform } from '../../platform/Platform';
import { ResourceRepository } from '../../server/ResourceRepository';
import { TransactionService } from '../../server/TransactionService';
import { AppSwitch } from '../../ui/fields/AppSwitch';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Fonts } from '../../ui/palette';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { BANK_PICTURE, BANK_PICTURE_NAME, serverImage } from '../../ui/pickers/serverImages';
import { AppImageView } from '../../ui/widgets/AppImageView';
import { AppLogo } from '../../ui/widgets/AppLogo';
import { ExpandableSection } from '../../ui/widgets/ExpandableSection';
import { ConfirmTransactionViewModel } from './ConfirmTransactionViewModel';
import { headerLines, shownAmount, summaryRows, type SummaryRow } from './paymentOutcome';
import { isPaymentRequest, type PaymentRequest } from '../../frame/payment/paymentRequest';
import { PaymentOptionList } from '../../frame/payment/PaymentOptions';
import { askTransactionPin } from './TransactionPinSheet';
import './confirm.css';

/** The logo beside the header: the bank's, Kestrum's, the network's or the biller's. */
function RequestLogo({ request }: { request: PaymentRequest }) {
  // Switching on the service narrows the request type: the bank can be read only in the transfer
  // case and the network only under airtime and data.
  switch (request.service) {
    case 'outlet_transfer':
      return <AppLogo size={50} radius={10} />;
    case 'transfer': {
      // A bank the server gives no picture has the bundled one.
      const address = serverImage(request.bank.img);
      // The attribute names the picture in use, either the server address or the bundled picture's
      // name. Only a null or undefined address falls back to the bundled one.
      return (
        <span data-logo={address ?? BANK_PICTURE_NAME}>
          <AppImageView path={address ?? BANK_PICTURE} height={50} width={50} />
        </span>
      );
    }
    // Airtime falls through to data, as both carry a network. Unlike a bank, a network has no
    // bundled picture to fall back on here.
    case 'airtime':
    case 'data':
      return <AppImageView path={serverImage(request.network.img)} height={50} width={50} />;
    default:
      // The remaining services are told apart by shape: a request with a bill shows the biller's
      // picture, and one without leaves the logo slot empty.
      return 'bill' in request ? (
        <AppImageView path={serverImage(request.bill.img)} height={50} width={50} />
      ) : null;
  }
}

function Row({ row, model }: { row: SummaryRow; model: ConfirmTransactionViewModel }) {
  // This row has live state, kept in the model because the choice goes into the payment body when
  // an option is tapped. Returning here also narrows the row to the captioned kind below.
  if (row.kind === 'save') {
    return (
      <div className="confirm-row" data-row="Save Account">
        <AppCaptionText text="Save Account" />
        <AppSwitch
          value={model.saveAccount}
          onChanged={(value) => model.toggleSaveAccount(value)}
          label="Save Account"
        />
      </div>
    );
  }
  // Amounts get their own font, and other values set none. A missing or empty warning draws
  // nothing.
  return (
    <div className="confirm-row" data-row={row.caption}>
      <AppCaptionText text={row.caption} />
      <div className="confirm-row__value">
        <AppText
          text={row.value}
          style={{
            fontSize: 13,
            fontWeight: row.bold ? 700 : 500,
            fontFamily: row.money ? Fonts.OpenSans : undefined,
          }}
        />
        {row.warning && (
          <span className="confirm-row__warning">
            <IonIcon icon={warningOutline} aria-hidden />
            {row.warning}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The flag is a plain field whose change notifies no listener, so the guard gets a function that
 * reads the current value, not a copy from the last render.
 */
function ConfirmPage({ model }: { model: ConfirmTransactionViewModel }) {
  // A reconnect lifts the busy cover while the post is out; the page still stays.
  useBackGuard(() => model.leaveAllowed);
  const request = model.request;
  // The first line is the bold title and the rest are captions. An empty list leaves the title
  // undefined, hence the empty text in its place.
  const [service, ...others] = headerLines(request);
  // The option list starts empty and fills once the channels are read. Payment promises are not
  // awaited here, since the model shows the outcome itself.
  return (
    <>
      <AppTopBar title="Confirm Transaction" />
      <IonContent scrollY={false}>
        <div className="confirm-page" data-screen="ConfirmTransactionScreen">
          <div className="confirm-scroll">
            <div className="confirm-amount">
              <AppCaptionText text="Amount" />
              <AppText
                text={shownAmount(request)}
                font="OpenSans"
                size={25}
                className="kit-text--bold"
              />
            </div>
            <div className="confirm-header">
              <span className="confirm-header__logo">
                <RequestLogo request={request} />
              </span>
              <div className="confirm-header__lines">
                <AppText text={service ?? ''} size={15} className="kit-text--semibold" />
                {others.map((line, index) => (
                  <AppCaptionText key={index} text={line} />
                ))}
              </div>
            </div>
            <div className="confirm-info">
              <IonIcon icon={informationCircleOutline} className="kit-colour--brand" aria-hidden />
              <AppCaptionText text="Select payment option below to complete this transaction" />
            </div>
            <div className="confirm-rows">
              {summaryRows(request).map((row, index) => (
                <Row key={index} row={row} model={model} />
              ))}
            </div>
          </div>
          <div className="confirm-panel">
            <ExpandableSection title="Payment Options" initiallyExpanded>
              <PaymentOptionList
                channels={model.channels}
                onSelect={(channel) => void model.payWithChannel(channel)}
              />
            </ExpandableSection>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The confirm screen of every payment (route "app/common/preview"; its argument is the
 * `PaymentRequest`): what is about to be paid, "Save Account" for a new payee, and the payment
 * options that serve the service on this device.
 */
export function ConfirmTransactionScreen({ args }: { args: PaymentRequest }) {
  // The declared type does not bind a value passed through navigation at run time, so it is
  // checked before a model is built from it.
  if (!isPaymentRequest(args)) {
    // Nothing to pay: the bar to leave by, and no options.
    return (
      <>
        <AppTopBar title="Confirm Transaction" />
        <IonContent>
          <div data-screen="ConfirmTransactionScreen" />
        </IonContent>
      </>
    );
  }
  // A component of its own lets the registry hook run unconditionally there, which an early return
  // above it in one component would break.
  return <ConfirmRequest request={args} />;
}

function ConfirmRequest({ request }: { request: PaymentRequest }) {
  const registry = useRegistry();
  // The model is given as a factory because each new one draws its own idempotency key and starts
  // with no pending attempt; building one per render would lose both. The result sheet and key
  // maker are left out, so the model uses its defaults.
  return (
    <BaseView
      model={() =>
        new ConfirmTransactionViewModel(request, {
          transactionService: registry.lookup(TransactionService),
          dashboard: registry.lookup(DashboardViewModel),
          beneficiaries: registry.lookup(BeneficiaryListModel),
          resourceRepository: registry.lookup(ResourceRepository),
          os: platform().device.os,
          askPin: askTransactionPin,
        })
      }
      onModelReady={(model) => void model.loadPaymentChannels()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <ConfirmPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
