/*
 * Shows the sheet on which the user picks where a transfer goes. A fixed list of kinds is mapped
 * to rows, each taking its picture and texts from one lookup, and a tap passes the row's kind to
 * the callback the sheet was given. The sheet keeps no state of its own.
 */
import { IonIcon } from '@ionic/react';
import appLogo from '../../../assets/images/logo.svg';
import type { TransferTypeSheetProps } from '../../frame/namedSheets';
import { FieldIcons } from '../../ui/fields/icons';
import { BANK_PICTURE } from '../../ui/pickers/serverImages';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import './transfer.css';

/**
 * Taken from the callback's own parameter, so the kinds here cannot drift from what the sheet's
 * opener accepts.
 */
type TransferKind = Parameters<TransferTypeSheetProps['onChoose']>[0];

/**
 * The rows appear in this order. Each kind must occur once, since it also serves as the row's
 * React key.
 */
const TRANSFER_KINDS: readonly TransferKind[] = ['bank', 'kestrum'];

/** The picture and texts of a transfer kind; any kind but "bank" is an outlet. */
export function transferOption(kind: TransferKind) {
  return kind === 'bank'
    ? {
        image: BANK_PICTURE,
        title: 'Bank Account',
        subtitle: 'Transfer to any bank account in Nigeria',
      }
    : { image: appLogo, title: 'Kestrum Outlet', subtitle: 'Transfer to other Kestrum Outlet' };
}

/** One row of the sheet. */
export function buildTransferTypeOptions(
  kind: TransferKind,
  onChoose: (kind: TransferKind) => void,
) {
  // Called as a plain function inside map and not as a component, so the key has to sit on the
  // button itself and no hooks belong here.
  const option = transferOption(kind);
  return (
    <button
      key={kind}
      type="button"
      className="transfer-type-row"
      data-kind={kind}
      onClick={() => onChoose(kind)}
    >
      <span className="transfer-type-row__image">
        <img src={option.image} alt="" />
      </span>
      <span className="transfer-type-row__texts">
        <AppText text={option.title} size={14} className="kit-text--bold" />
        <AppCaptionText text={option.subtitle} />
      </span>
      <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
    </button>
  );
}

/** Where a transfer goes: a bank account or another outlet. The choice closes it and navigates. */
export function TransferTypeSheet({ onChoose }: TransferTypeSheetProps) {
  // Nothing here closes the sheet; closing and navigating are left to the onChoose passed in.
  return (
    <TitledBottomSheet heightFactor={0.4} title="Where will you like to transfer to?">
      <div className="transfer-type-list" data-screen="TransferTypeSheet">
        {TRANSFER_KINDS.map((kind) => buildTransferTypeOptions(kind, onChoose))}
      </div>
    </TitledBottomSheet>
  );
}
