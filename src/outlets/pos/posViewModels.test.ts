/*
 * Checks the rules of the purchase option sheet: its heights, the balance comparison, and where
 * each choice leads. The rules are called directly, and the view model is driven with navigation
 * replaced by spies, so the outcome is read from which navigation method was called. The outlet's
 * balance of 50000 is the boundary the prices are set around.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import { Outlet } from '../../core/records/agent';
import { posProductFromJson } from '../../core/records/terminal';
import { PosPurchaseOptionViewModel } from './PosPurchaseOptionViewModel';
import { balanceCovers, posSheetHeight } from './posSheetRules';

const OUTLET: Outlet = { ...Outlet.empty(), uuid: 'outlet-1', wallet_balance: 50000 };

beforeEach(() => {
  vi.spyOn(navigationService, 'popRoute').mockImplementation(() => undefined);
  vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'showAppDialog').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'showModalSheet').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

it.each([
  ['promo', 'ios', 0.8],
  ['promo', 'android', 0.74],
  ['option', 'ios', 0.6],
  ['option', 'android', 0.5],
] as const)('the %s sheet on %s is %f of the screen', (sheet, os, height) => {
  expect(posSheetHeight(sheet, os)).toBe(height);
});

describe('the purchase options', () => {
  // Equality is refused and one hundredth below passes, so the comparison must not round. The last
  // two rows cover amounts that cannot be read, a price of "null" and a missing balance; both are
  // refused.
  it.each([
    ['50000', 50000, false],
    ['49999.99', 50000, true],
    ['50000.01', 50000, false],
    ['null', 50000, false],
    ['100', undefined, false],
  ])('%j against a balance of %j is allowed: %j', (price, balance, allowed) => {
    expect(balanceCovers(price, balance)).toBe(allowed);
  });

  // Prices go in as strings, and the checkout case expects "49999.99" to come out as the same
  // string, so the decimals survive parsing.
  const product = (price: string, lease: string) => {
    const read = posProductFromJson({ id: 1, name: 'PAX A920', price, lease, available: 1 });
    if (!read.ok) throw new Error(read.error.message);
    return read.value;
  };

  // One model handles both attempts, so the counts build up: the refusal opens the dialog without
  // closing the sheet, then the cheaper terminal closes it once and opens the checkout.
  it('refuses a price equal to the balance and keeps the sheet; opens the checkout just below it', () => {
    const vm = new PosPurchaseOptionViewModel();
    vm.choosePurchaseOption('outright', product('50000', '1000'), OUTLET);
    expect(navigationService.showAppDialog).toHaveBeenCalledTimes(1);
    expect(navigationService.popRoute).not.toHaveBeenCalled();
    vm.choosePurchaseOption('outright', product('49999.99', '1000'), OUTLET);
    expect(navigationService.popRoute).toHaveBeenCalledTimes(1);
    expect(navigationService.pushNamed).toHaveBeenCalledWith('app/pos/shop/checkout', {
      option: 'outright',
      terminal: expect.objectContaining({ price: '49999.99' }),
      outlet: OUTLET,
    });
  });

  // The lease of 900000 is far above the 50000 balance, so a balance check, had it run, would have
  // opened the dialog.
  it('a lease is never checked: it shows how to lease, even above the balance', () => {
    const vm = new PosPurchaseOptionViewModel();
    vm.choosePurchaseOption('lease', product('50000', '900000'), OUTLET);
    expect(navigationService.showModalSheet).toHaveBeenCalledTimes(1);
    expect(navigationService.showAppDialog).not.toHaveBeenCalled();
    expect(navigationService.pushNamed).not.toHaveBeenCalled();
  });
});
