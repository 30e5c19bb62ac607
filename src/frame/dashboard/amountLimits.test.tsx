/*
 * Checks that an amount field given no limits of its own takes them from the dashboard held by the
 * surrounding registry. Each test starts with a new registry and writes known figures straight
 * into its dashboard. The helper then renders a field, validates the form and hands back the alert
 * text, which the cases compare with the expected message.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test/platform';
import {
  outletFromJson,
  parsePerformanceSummary,
  userProfileFromJson,
} from '../../core/records/agent';
import { AppForm, FormKey } from '../../ui/fields/form';
import { FocusNode, TextEditingController } from '../../ui/fields/textEditing';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { Registry } from '../registry/Registry';
import { registryTable } from '../registry/registryEntries';
import { RegistryProvider } from '../registry/RegistryProvider';
import { DashboardViewModel } from './DashboardViewModel';
import { outletJson, summaryJson, userJson } from '../../test/scriptedApi';

/**
 * Throws the parser's own error, so a fixture that no longer parses stops the test at its cause.
 */
function read<T>(result: { ok: true; value: T } | { ok: false; error: unknown }): T {
  if (!result.ok) throw result.error;
  return result.value;
}

let registry: Registry;
let dashboard: DashboardViewModel;

beforeEach(() => {
  // Goes before the lookup, because the dashboard's constructor starts reading stored preferences
  // at once.
  installFakePlatform();
  registry = new Registry(registryTable());
  dashboard = registry.lookup(DashboardViewModel);
  // Balance 1,500.50, commission 120; cash-in limit 50,000, cash-out 20,000; 19,500 cashed today.
  dashboard.user = read(userProfileFromJson(userJson([outletJson('o-1')])));
  // Assigned directly: `setUser` would also start requests, the refresh timer and a save.
  dashboard.currentOutlet = read(outletFromJson(outletJson('o-1')));
  dashboard.todaySummary = read(
    parsePerformanceSummary({ ...summaryJson('W-o-1', 900), cash: { amount: 19500 } }),
  );
});
afterEach(() => {
  cleanup();
  registry.dispose();
});

/** A screen's amount field as a screen writes it: no limits passed. */
function validated(text: string, mode: { balanceMode: boolean; useCommission?: boolean }) {
  const form = new FormKey();
  render(
    <RegistryProvider registry={registry}>
      <AppForm formKey={form}>
        <AmountField
          controller={new TextEditingController(text)}
          focusNode={new FocusNode()}
          {...mode}
        />
      </AppForm>
    </RegistryProvider>,
  );
  // `act` applies the state updates of the validation, so the alert is in the page when it is
  // queried.
  act(() => void form.validate());
  const alert = screen.queryByRole('alert')?.textContent ?? undefined;
  // Without this, a second call in the same test could still find the first call's alert.
  cleanup();
  return alert;
}

describe("every amount field checks against the dashboard's figures", () => {
  // The cash-out limit leaves 20,000 - 19,500 = 500, so 501 fails and 500 passes. 1,501 breaks
  // both rules, and its expected message shows that the balance is checked first.
  it.each([
    [
      'balance mode: above the balance',
      '1,501',
      { balanceMode: true },
      'Amount exceeds your available balance',
    ],
    [
      'balance mode: within the balance, above what may still be cashed out',
      '501',
      { balanceMode: true },
      'Amount exceeds your available limit',
    ],
    ['balance mode: within both', '500', { balanceMode: true }, undefined],
    [
      'max mode: above the cash-in limit',
      '50,001',
      { balanceMode: false },
      'Amount exceeds allowed limit',
    ],
    [
      'max mode with the commission: above it',
      '121',
      { balanceMode: false, useCommission: true },
      'Amount exceeds allowed limit',
    ],
  ])('%s', (_case, text, mode, message) => {
    expect(validated(text, mode)).toBe(message);
  });

  it('reads the figures when the form validates, after the dashboard changed', () => {
    expect(validated('1,501', { balanceMode: true })).toBe('Amount exceeds your available balance');
    // Both records change: with the balance alone raised to 2,000, the 500 left to cash out would
    // still refuse 1,501.
    dashboard.currentOutlet = read(outletFromJson(outletJson('o-1', { wallet_balance: 2000 })));
    dashboard.todaySummary = read(parsePerformanceSummary(summaryJson('W-o-1', 0)));
    expect(validated('1,501', { balanceMode: true })).toBeUndefined();
  });
});
