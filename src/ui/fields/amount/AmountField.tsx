import { useState } from 'react';
import { formatAmountPlain } from '../../formatters/formatters';
import { FieldShell } from '../fieldLook';
import { useFormField } from '../form';
import { KitInput } from '../KitInput';
import { exactAmountOf, subtractAmounts, wholeAmount, type ExactAmount } from '../exactAmount';
import type { FocusNode, TextEditingController } from '../textEditing';
import { AmountInputFormatter } from './AmountInputFormatter';
import { useAmountLimitsSource, type AmountLimits } from './amountLimits';
import { AmountSuggestionChips } from './AmountSuggestionChips';
import { amountValidatorWithBalance, amountValidatorWithMax } from './amountValidators';

export interface AmountFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Checked against the wallet balance and today's remaining cash-out limit; else one maximum. */
  balanceMode: boolean;
  /** Without `balanceMode`: the maximum is the commission balance, not the cash-in limit. */
  useCommission?: boolean;
  readOnly?: boolean;
}

/** What may still be cashed out today; unknown while the tier's limit is. */
function remainingCashOut(limits: AmountLimits): ExactAmount | undefined {
  const limit = exactAmountOf(limits.cashOutLimit);
  if (!limit) return undefined;
  return subtractAmounts(limit, exactAmountOf(limits.cashAmountToday) ?? wholeAmount(0));
}

/** Checks the amount text (grouping commas removed) as the field's mode says. */
export function validateAmountField(
  text: string,
  {
    balanceMode,
    useCommission = false,
    limits,
  }: Pick<AmountFieldProps, 'balanceMode' | 'useCommission'> & { limits: AmountLimits },
): string | undefined {
  const amount = text.replaceAll(',', '');
  if (balanceMode) {
    return amountValidatorWithBalance(
      amount,
      exactAmountOf(limits.walletBalance),
      remainingCashOut(limits),
    );
  }
  const maximum = useCommission ? limits.commission : limits.cashInLimit;
  return amountValidatorWithMax(amount, exactAmountOf(maximum));
}

/**
 * The naira amount entry: grouped as it is typed, preset amounts under it, checked on submit
 * against the agent's figures as the app holds them at that moment (the provider above every
 * screen gives them; the field redraws when they change).
 */
export function AmountField({
  controller,
  focusNode,
  balanceMode,
  useCommission = false,
  readOnly = false,
}: AmountFieldProps) {
  const source = useAmountLimitsSource();
  const error = useFormField(controller, (text) =>
    validateAmountField(text, { balanceMode, useCommission, limits: source.readLimits() }),
  );
  // Kept for the field's life: it remembers a decimal separator typed at the end.
  const [formatter] = useState(() => new AmountInputFormatter());
  return (
    <div className="kit-amount">
      <FieldShell focusNode={focusNode} error={error} boxClassName="kit-amount__box">
        <span className="kit-field__prefix kit-amount__naira" aria-hidden="true">
          ₦
        </span>
        <KitInput
          controller={controller}
          focusNode={focusNode}
          keyboard="number"
          formatter={(previous, next) => formatter.applyEdit(previous, next)}
          readOnly={readOnly}
          placeholder="0.00"
          ariaLabel="Amount"
          ariaInvalid={error !== undefined}
        />
      </FieldShell>
      {!readOnly && (
        <AmountSuggestionChips
          onSelect={(amount) => {
            controller.setText(formatAmountPlain(amount));
          }}
        />
      )}
    </div>
  );
}
