import { StandInSheet } from '../../frame/placeholderPages';

export interface TransactionResultSheetProps {
  result: { message: [string, string]; code: string };
  onClose: () => void;
}

/** Stands in for the result of a payment until its feature is built. */
export function TransactionResultSheet({ result, onClose }: TransactionResultSheetProps) {
  return (
    <StandInSheet screen="TransactionResultSheet" argument={result} actions={{ Close: onClose }} />
  );
}
