/*
 * Shows how a purchase request ended: a success message with a way to the orders, or the support
 * contacts for leasing. The mode alone picks the view, and the reply is read only in the success
 * view, which is why a lease can pass an empty map. Phone numbers and the email come from the
 * app's configuration and open through the platform's launcher.
 */
import { openPageFromSheet } from '../../frame/pageFromSheet';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, receiptOutline } from 'ionicons/icons';
import { AppConfig } from '../../config/AppConfig';
import { platform } from '../../platform/Platform';
import type { ReplyMap } from '../../server/replies';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import './pos.css';

export const LEASE_TEXT =
  'To lease this terminal, kindly contact the nearest Vantro financial partners close to you or call customer support.';

export interface PosPurchaseResultSheetProps {
  /** The purchase's reply, or an empty map for the lease view. */
  reply: ReplyMap;
  /** "success" after a purchase; any other mode shows how to lease. */
  mode: string;
}

/**
 * Nothing awaits the launch, so the catch keeps a refused link from becoming an unhandled
 * rejection. The log gets just the error's name, neither its message nor the address.
 */
function openLink(address: string) {
  platform()
    .launcher.open(address)
    .catch((error: unknown) =>
      console.warn(
        `Opening a support link failed: ${error instanceof Error ? error.name : 'unknown'}`,
      ),
    );
}

/**
 * The visible text and the address are separate because the address carries a scheme: a phone is
 * shown bare but opened as "tel:" plus the number.
 */
function SupportLink({ text, address }: { text: string; address: string }) {
  return (
    <button
      type="button"
      className="pos-link"
      data-address={address}
      onClick={() => openLink(address)}
    >
      <AppText text={text} textAlign="center" size={14} className="kit-colour--link" />
    </button>
  );
}

/**
 * A reply without response_message gives an empty caption rather than the word "undefined".
 */
function buildPurchaseSuccessView(reply: ReplyMap) {
  return (
    <div className="pos-sheet pos-sheet--centred" data-mode="success">
      <IonIcon icon={checkmarkCircle} className="kit-icon--70 kit-colour--success" />
      <AppText text="Purchase Successful" textAlign="center" size={18} className="kit-text--bold" />
      <AppCaptionText text={String(reply.response_message ?? '')} textAlign="center" />
      <button
        type="button"
        className="pos-link pos-link--row"
        onClick={() => void openPageFromSheet('app/pos/my')}
      >
        <IonIcon icon={receiptOutline} aria-hidden="true" />
        <AppText text="View Order" size={14} className="kit-colour--brand" />
      </button>
    </div>
  );
}

/**
 * Each phone number doubles as its React key, so the configured numbers must be distinct.
 */
function buildLeaseContactView() {
  const { phones, email } = AppConfig.support;
  return (
    <div className="pos-sheet pos-sheet--centred" data-mode="lease">
      <AppText text="Lease Terminal" textAlign="center" size={18} className="kit-text--bold" />
      <AppCaptionText text={LEASE_TEXT} textAlign="center" />
      {phones.map((phone) => (
        <SupportLink key={phone} text={phone} address={`tel:${phone}`} />
      ))}
      <SupportLink text={email} address={`mailto:${email}`} />
    </div>
  );
}

/** After a purchase, its success; for a lease, the support lines to call. */
export function PosPurchaseResultSheet({ reply, mode }: PosPurchaseResultSheetProps) {
  // The two views are called as plain functions, not rendered as components, so a hook added to
  // either would run as part of this component and break React's hook order if the mode changed.
  return (
    <TitledBottomSheet heightFactor={0.5}>
      <div data-screen="PosPurchaseResultSheet">
        {mode === 'success' ? buildPurchaseSuccessView(reply) : buildLeaseContactView()}
      </div>
    </TitledBottomSheet>
  );
}
