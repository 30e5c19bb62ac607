import type { TransactionRecord } from '../core/records/transaction';
import { navigationService } from '../core/navigation/NavigationService';
import { StandInSheet } from '../frame/placeholderPages';

export interface LogDisputeScreenProps {
  /** The transaction the dispute is about. */
  transaction: TransactionRecord;
}

/** Stands in for the log-dispute sheet until its feature is built; closes without a value. */
export function LogDisputeScreen(_props: LogDisputeScreenProps) {
  return (
    <StandInSheet
      screen="LogDisputeScreen"
      actions={{ Close: () => void navigationService.popRoute() }}
    />
  );
}
