import type { TransferTypeSheetProps } from '../../frame/namedSheets';
import { StandInSheet } from '../../frame/placeholderPages';

/** Stands in for the choice between a bank and an outlet transfer until its feature is built. */
export function TransferTypeSheet({ onChoose }: TransferTypeSheetProps) {
  return (
    <StandInSheet
      screen="TransferTypeSheet"
      actions={{ bank: () => onChoose('bank'), kestrum: () => onChoose('kestrum') }}
    />
  );
}
