import { formatAmountPlain } from '../../formatters/formatters';
import { compareAmounts, parseExactAmount, wholeAmount, type ExactAmount } from '../exactAmount';

const TEN = wholeAmount(10);

/** The smallest whole number not below the amount is below 1: the amount is 0 or less. */
function roundsUpBelowOne(amount: ExactAmount): boolean {
  return amount.units <= 0n;
}

/**
 * The checks both modes start with: a missing amount, one of nothing, one below the minimum.
 * A text that is no amount (only a caller can set one) is not allowed either.
 */
function checkMinimum(
  text: string,
  minimumMessage: string,
): { error: string } | { amount: ExactAmount } {
  if (text === '') return { error: 'Amount is required.' };
  const amount = parseExactAmount(text);
  if (!amount || roundsUpBelowOne(amount)) return { error: 'Amount is not allowed.' };
  if (compareAmounts(amount, TEN) < 0) return { error: minimumMessage };
  return { amount };
}

/** Cash-in and commission amounts: the minimum, then at most `maximum` when it is known. */
export function amountValidatorWithMax(
  text: string,
  maximum: ExactAmount | undefined,
): string | undefined {
  const checked = checkMinimum(text, `Amount must not be less than  N${formatAmountPlain(10)}`);
  if ('error' in checked) return checked.error;
  if (maximum && compareAmounts(checked.amount, maximum) > 0) {
    return 'Amount exceeds allowed limit';
  }
  return undefined;
}

/**
 * Payments from the wallet: the minimum, then at most the balance when it is known, then at most
 * what may still be cashed out today when that is known.
 */
export function amountValidatorWithBalance(
  text: string,
  balance: ExactAmount | undefined,
  limit: ExactAmount | undefined,
): string | undefined {
  const checked = checkMinimum(text, `Amount must not be less than N${formatAmountPlain(10)}`);
  if ('error' in checked) return checked.error;
  if (balance && compareAmounts(checked.amount, balance) > 0) {
    return 'Amount exceeds your available balance';
  }
  if (limit && compareAmounts(checked.amount, limit) > 0) {
    return 'Amount exceeds your available limit';
  }
  return undefined;
}
