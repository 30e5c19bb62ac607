/*
 * Renders the amount entry inside a real form and a limits provider, then drives it as a user
 * would or through the form's key. A shared helper builds the controller, form key and figures for
 * all but the last test, which leaves the provider out on purpose. Typing tests read the DOM entry
 * after the formatter has rewritten it; validation tests look for the alert that the form's check
 * brings up.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { AppForm, FormKey } from '../form';
import { FocusNode, TextEditingController } from '../textEditing';
import { AmountField } from './AmountField';
import { AmountLimitsProvider, type AmountLimits } from './amountLimits';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The app's figures as a test holds them. */
class Figures extends ChangeNotifier {
  /**
   * Assigning `limits` alone tells no listener, so a test that swaps the figures calls
   * `notifyListeners` itself.
   */
  constructor(public limits: AmountLimits) {
    super();
  }
}

function renderAmount(options: { readOnly?: boolean; limits?: AmountLimits; text?: string } = {}) {
  const controller = new TextEditingController(options.text ?? '');
  const form = new FormKey();
  // The default cash-out limit is far above the balance, so 5,001 fails on the balance of 5000
  // alone.
  const figures = new Figures(options.limits ?? { walletBalance: 5000, cashOutLimit: 100000 });
  render(
    <AmountLimitsProvider source={{ readLimits: () => figures.limits, changes: () => figures }}>
      <AppForm formKey={form}>
        <AmountField
          controller={controller}
          focusNode={new FocusNode()}
          balanceMode
          readOnly={options.readOnly}
        />
      </AppForm>
    </AmountLimitsProvider>,
  );
  const entry = screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
  return { controller, form, entry, figures };
}

describe('AmountField', () => {
  it('groups while typing and keeps the cursor after the same digits', async () => {
    const user = userEvent.setup();
    const { controller, entry } = renderAmount();
    await user.type(entry, '1234');
    expect(entry.value).toBe('1,234');
    expect(entry.selectionStart).toBe(5);
    expect(controller.text).toBe('1,234');

    // Delete the "2": the cursor after it, then Backspace.
    entry.setSelectionRange(3, 3);
    // Backspace turns "1,2|34" into "1,|34"; one digit stands before the cursor, so the regrouped
    // "134" has it at 1.
    await user.keyboard('{Backspace}');
    expect(entry.value).toBe('134');
    expect(entry.selectionStart).toBe(1);
  });

  it('drops leading zeros and everything that is not a digit; a separator ends the naira', async () => {
    const user = userEvent.setup();
    const { entry } = renderAmount();
    await user.type(entry, '007');
    expect(entry.value).toBe('7');
    await user.clear(entry);
    await user.type(entry, '1a5-0');
    expect(entry.value).toBe('150');
    await user.clear(entry);
    // The separator closes the entry at "1", so the later 5 and 0 are refused, whereas without it
    // the same keys gave 150.
    await user.type(entry, '1a.5-0');
    expect(entry.value).toBe('1');
  });

  it('a chip replaces the amount typed; a read-only field has no chips and is still checked', async () => {
    const user = userEvent.setup();
    const { controller, entry } = renderAmount({ text: '2,500' });
    await user.click(screen.getByRole('button', { name: '5,000' }));
    expect(controller.text).toBe('5,000');
    expect(entry.value).toBe('5,000');
    // Unmounts the first field, since `getByRole` throws on two entries named "Amount" and the old
    // chips would still be found.
    cleanup();

    const readOnly = renderAmount({ readOnly: true, text: '9' });
    expect(screen.queryByRole('group', { name: 'Suggested amounts' })).toBeNull();
    // `act` flushes the state update of the check, so the alert is in the DOM before it is
    // queried.
    act(() => void readOnly.form.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Amount must not be less than N10');
  });

  it("shows the check of the form under the entry, commas removed, against the app's figures of that moment", () => {
    const { form, figures } = renderAmount({ text: '5,001' });
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Amount exceeds your available balance');

    // The text stays 5,001; only the balance rises to 6000, so passing proves the limits are read
    // at each check.
    act(() => {
      figures.limits = { walletBalance: 6000, cashOutLimit: 100000 };
      figures.notifyListeners();
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses to draw without the figures of the app above it', () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out, and
    // `afterEach` restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <AmountField
          controller={new TextEditingController()}
          focusNode={new FocusNode()}
          balanceMode
        />,
      ),
    ).toThrow(/AmountLimitsProvider/);
  });
});
