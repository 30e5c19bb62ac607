/*
 * Checks that sheets open by name through the table registered with a `SheetService`, and that a
 * name without a builder fails without showing anything. Each test creates its own service, while
 * the sheets appear in the navigator rendered before it.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/platform';
import { navigationService } from '../core/navigation/NavigationService';
import { renderNavigator } from '../core/navigation/testing';
import {
  SheetNames,
  SheetService,
  UnregisteredSheetError,
  type SheetBuilders,
  type SheetName,
} from './namedSheets';

/**
 * Prints the name and the props as text. `JSON.stringify` leaves out functions, so `onRetry` is
 * missing from the text expected below.
 */
const shown = (name: SheetName) => (props: object) => (
  <p data-testid="named-sheet">
    {name} {JSON.stringify(props)}
  </p>
);
/**
 * Covers every name; the cast is needed because `Object.fromEntries` loses the link between a name
 * and its props.
 */
const table = Object.fromEntries(
  Object.values(SheetNames).map((name) => [name, shown(name)]),
) as unknown as SheetBuilders;

beforeEach(async () => {
  installFakePlatform();
  await renderNavigator();
});
afterEach(() => cleanup());

describe('feature sheets opened by name', () => {
  it('opens the registered view with its props and completes with the popped value', async () => {
    const sheets = new SheetService();
    sheets.register(table);
    const result = sheets.showNamedSheet(SheetNames.transactionResult, {
      result: { message: ['Done', 'Paid'], code: '00' },
      onRetry: () => {},
    });
    expect(await screen.findByTestId('named-sheet')).toHaveTextContent(
      'TransactionResultSheet {"result":{"message":["Done","Paid"],"code":"00"}}',
    );
    act(() => navigationService.popRoute('closed'));
    await expect(result).resolves.toBe('closed');
  });

  // The second case registers and releases in one go. In the third the key exists with an
  // undefined value, so it passes the `hasOwn` check and is stopped by the `typeof` check in
  // `build`.
  it.each([
    ['nothing registered', () => {}],
    ['the table released', (sheets: SheetService) => sheets.register(table)()],
    [
      'a table without that name',
      (sheets: SheetService) =>
        sheets.register({ ...table, [SheetNames.posPromo]: undefined } as unknown as SheetBuilders),
    ],
  ])('with %s, opening a name rejects naming it and shows nothing', async (_case, prepare) => {
    const sheets = new SheetService();
    prepare(sheets);
    const opening = sheets.showNamedSheet(SheetNames.posPromo, {});
    await expect(opening).rejects.toThrow(UnregisteredSheetError);
    await expect(opening).rejects.toThrow('No sheet is registered under the name "PosPromoSheet"');
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('releasing an older table keeps the one registered after it', async () => {
    const sheets = new SheetService();
    const releaseFirst = sheets.register(table);
    sheets.register(table);
    // Both registrations use the same table object, so the release has to compare registrations:
    // comparing tables would remove the newer one.
    releaseFirst();
    void sheets.showNamedSheet(SheetNames.posPromo, {});
    expect(await screen.findByTestId('named-sheet')).toHaveTextContent('PosPromoSheet {}');
    act(() => navigationService.popRoute());
  });
});
