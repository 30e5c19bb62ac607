import type { TransactionResultSheetProps } from '../../frame/namedSheets';
import { StandInSheet } from '../../frame/placeholderPages';

/** Stands in for the result of a payment until its feature is built. */
export function TransactionResultSheet({ result, onClose }: TransactionResultSheetProps) {
  return (
    <StandInSheet screen="TransactionResultSheet" argument={result} actions={{ Close: onClose }} />
  );
}
