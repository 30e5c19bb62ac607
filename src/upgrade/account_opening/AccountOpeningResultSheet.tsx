/*
 * Shows the outcome of a successful account opening in a bottom sheet: a check mark, the server's
 * message and the account number in a row that can be copied. It holds no state and makes no
 * request; "Done" just pops the sheet's route.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { navigationService } from '../../core/navigation/NavigationService';
import { copyValueRow } from '../../ui/helpers/copyRows';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppText } from '../../ui/text/AppText';
import type { OpeningResult } from './AccountOpeningViewModel';

/** The opened account: the server's text and the new account number with "Copy". */
export function AccountOpeningResultSheet({ data }: { data: OpeningResult }) {
  // The number may arrive as a string or another type, and the copy row is given text either way:
  // 1234567890 becomes "1234567890", while null or undefined becomes an empty string.
  const accountNumber =
    typeof data.account_number === 'string'
      ? data.account_number
      : String(data.account_number ?? '');
  return (
    <div data-screen="AccountOpeningResultSheet">
      <TitledBottomSheet heightFactor={0.65}>
        <div className="opening-result">
          <IonIcon
            icon={checkmarkCircle}
            className="kit-colour--pad-done kit-icon--70"
            aria-hidden="true"
          />
          <AppText text={data.message} textAlign="center" size={15} />
          {copyValueRow(accountNumber)}
          <button
            type="button"
            className="opening-result__done"
            onClick={() => navigationService.popRoute()}
          >
            <AppText text="Done" size={14} className="kit-text--bold kit-colour--link" />
          </button>
        </div>
      </TitledBottomSheet>
    </div>
  );
}
