/*
 * Checks the sheet table through the whole app instead of by itself: AgentApp is rendered up to
 * the login page, then each sheet is asked for by name and looked for inside an Ionic modal. The
 * sheets are registered only while the app is mounted, so it has to be on screen before any is
 * shown.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/platform';
import { navigationService } from '../core/navigation/NavigationService';
import {
  SheetNames,
  sheetService,
  UnregisteredSheetError,
  type SheetPropsByName,
} from '../frame/namedSheets';
import { AgentApp } from './AgentApp';

const onRetry = vi.fn();
const onChoose = vi.fn();
/**
 * Typed by sheet name, so a name without its props does not compile; the cases below look their
 * props up here.
 */
const props: SheetPropsByName = {
  [SheetNames.outletSignIn]: {},
  [SheetNames.unlockOutletPin]: {},
  [SheetNames.transactionPin]: {},
  [SheetNames.transactionResult]: { result: { message: ['Done', 'Paid'], code: '00' }, onRetry },
  [SheetNames.posPromo]: {},
  [SheetNames.transferType]: { onChoose },
  [SheetNames.quickBills]: {},
  [SheetNames.preferredBills]: {},
  [SheetNames.myOutlets]: { outlets: [] },
  [SheetNames.posPurchaseOption]: {
    product: { id: 1, price: '150000', lease: '5000', available: false, spec: {} },
  },
};

beforeEach(() => {
  installFakePlatform();
  setupIonicReact({ animated: false });
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  cleanup();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

async function appOnScreen() {
  const view = render(<AgentApp startRoute="login" />);
  await waitFor(() => expect(document.querySelector('[data-screen="LoginScreen"]')).not.toBeNull());
  return view;
}

describe('the sheet table of the app root', () => {
  it.each(Object.values(SheetNames))('"%s" opens the feature sheet of that name', async (name) => {
    await appOnScreen();
    void sheetService.showNamedSheet(name, props[name] as never);
    await waitFor(() =>
      expect(document.querySelector(`ion-modal [data-screen="${name}"]`)).not.toBeNull(),
    );
    // Closes the sheet, and the wait that follows makes sure its modal is gone before the case
    // ends.
    navigationService.popRoute();
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('the sheets leave with the root view', async () => {
    const view = await appOnScreen();
    view.unmount();
    // After unmounting, even a known name must be refused, which shows that the registration was
    // undone.
    await expect(sheetService.showNamedSheet(SheetNames.posPromo, {})).rejects.toThrow(
      UnregisteredSheetError,
    );
  });
});
