import { formatAmountPlain } from '../../formatters/formatters';
import { FieldShell } from '../fieldLook';
import { useFormField } from '../form';
import { KitInput } from '../KitInput';
import { exactAmountOf, subtractAmounts, wholeAmount, type ExactAmount } from '../exactAmount';
import type { FocusNode, TextEditingController } from '../textEditing';
import { AmountInputFormatter } from './AmountInputFormatter';
import { AmountSuggestionChips } from './AmountSuggestionChips';
import { amountValidatorWithBalance, amountValidatorWithMax } from './amountValidators';

type Figure = number | string | undefined | null;

/**
 * What an amount is checked against, from the agent's current outlet and tier as the
 * application holds them now. An absent figure skips its check.
 */
export interface AmountLimits {
  /** The outlet's "wallet_balance". */
  walletBalance?: Figure;
  /** The outlet's "commission". */
  commission?: Figure;
  /** The tier's "cash_in_limit". */
  cashInLimit?: Figure;
  /** The tier's "cash_out_limit". */
  cashOutLimit?: Figure;
  /** The "amount" of today's cash figures. */
  cashAmountToday?: Figure;
}

export interface AmountFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Checked against the wallet balance and today's remaining cash-out limit; else one maximum. */
  balanceMode: boolean;
  /** Without `balanceMode`: the maximum is the commission balance, not the cash-in limit. */
  useCommission?: boolean;
  readOnly?: boolean;
  limits: AmountLimits;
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
  }: Pick<AmountFieldProps, 'balanceMode' | 'useCommission' | 'limits'>,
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

/** The naira amount entry: grouped as it is typed, preset amounts under it, checked on submit. */
export function AmountField({
  controller,
  focusNode,
  balanceMode,
  useCommission = false,
  readOnly = false,
  limits,
}: AmountFieldProps) {
  const error = useFormField(controller, (text) =>
    validateAmountField(text, { balanceMode, useCommission, limits }),
  );
  // Made with each drawing of the field, so its memory of the last edit lasts until the next.
  const formatter = new AmountInputFormatter();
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
