/*
 * Checks the registry on its own and through React: which entries the table holds, when each
 * object is made, which objects are shared, and how a view follows a change. Most tests build a
 * fresh registry from the real table, so adding, moving or re-kinding an entry there must be
 * matched in the lists here. The last test mounts the provider and follows one object from first
 * lookup to disposal.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, settle } from '../../test/platform';
import { ApiClient } from '../../server/ApiClient';
import { ResourceRepository } from '../../server/ResourceRepository';
import { AgentAccountRepository } from '../../server/AgentAccountRepository';
import { OnboardingService } from '../../server/OnboardingService';
import { PosShopService } from '../../server/PosShopService';
import { TransactionService } from '../../server/TransactionService';
import { PushNotificationSetup } from '../../core/push/PushNotificationSetup';
import { BeneficiaryListModel } from '../lists/BeneficiaryListModel';
import { BillCatalogueModel } from '../lists/BillCatalogueModel';
import { HistoryFilterModel } from '../lists/HistoryFilterModel';
import { CrashReportingSetup } from '../CrashReportingSetup';
import { DashboardViewModel } from '../dashboard/DashboardViewModel';
import { LocalDatabase } from '../../core/database/LocalDatabase';
import { BankListModel } from '../lists/BankListModel';
import { LocationService } from '../../core/location/LocationService';
import { NotificationService } from '../../core/push/NotificationService';
import { SessionTimeoutObserver } from '../../core/session/SessionTimeoutObserver';
import { ThemeSettings } from '../../core/theme/ThemeSettings';
import { Registry } from './Registry';
import { registryTable } from './registryEntries';
import { RegistryProvider, useShared } from './RegistryProvider';
import { sharedObjects } from './sharedObjects';

beforeEach(() => {
  installFakePlatform();
  setupIonicReact({ animated: false });
  // Replaces the media query API, which jsdom lacks, with one that never matches and never
  // announces a change.
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The document outlives each test, so a dark class left on its root element would carry over
  // into the next one.
  document.documentElement.classList.remove('ion-palette-dark');
});

describe('the registry of shared objects', () => {
  it('holds its eighteen entries in order: the root objects, then the repository factories', () => {
    // Order matters in this comparison: the types come from a Map, which keeps the insertion order
    // of the table's rows.
    expect(new Registry(registryTable()).types).toEqual([
      NotificationService,
      LocationService,
      SessionTimeoutObserver,
      CrashReportingSetup,
      ThemeSettings,
      PushNotificationSetup,
      ApiClient,
      LocalDatabase,
      DashboardViewModel,
      BillCatalogueModel,
      BeneficiaryListModel,
      BankListModel,
      HistoryFilterModel,
      AgentAccountRepository,
      OnboardingService,
      ResourceRepository,
      TransactionService,
      PosShopService,
    ]);
  });

  it('makes its value entries at once, in order; the others at their first lookup', () => {
    const registry = new Registry(registryTable());
    // ThemeSettings sits between two of these in the table but is absent here, because only
    // entries of kind "value" are looked up by the constructor.
    expect(registry.madeTypes).toEqual([
      NotificationService,
      LocationService,
      SessionTimeoutObserver,
      CrashReportingSetup,
      PushNotificationSetup,
      ApiClient,
      LocalDatabase,
    ]);
    // Asking whether a type is held consults the table only, so the dashboard is still unmade on
    // the next line.
    expect(registry.holds(DashboardViewModel)).toBe(true);
    expect(registry.madeTypes).not.toContain(DashboardViewModel);
    // A type outside the table throws instead of giving undefined, and the message carries the
    // class's name.
    expect(() => registry.lookup(class Unknown {})).toThrow(/holds no Unknown/);
  });

  it('gives one object per type; a repository of its own is not the one inside a list model', () => {
    const registry = new Registry(registryTable());
    const banks = registry.lookup(BankListModel);
    expect(registry.lookup(BankListModel)).toBe(banks);
    const resources = registry.lookup(ResourceRepository);
    expect(resources).toBe(registry.lookup(ResourceRepository));
    // The list model carries a repository separate from the registry's entry, so state kept in one
    // instance is not seen through the other.
    expect(resources).not.toBe(banks.repository);
    expect(resources.api).toBe(registry.lookup(ApiClient));
    const shop = registry.lookup(PosShopService);
    expect([shop.api, shop.db]).toEqual([
      registry.lookup(ApiClient),
      registry.lookup(LocalDatabase),
    ]);
    // The list model's repository has an API client of its own but shares the registry's database,
    // so only the database is the same object on both paths.
    expect(banks.repository.api).not.toBe(registry.lookup(ApiClient));
    expect(banks.repository.db).toBe(registry.lookup(LocalDatabase));
  });

  it('a view that looked up the dashboard draws again on its announcement; the end of the run disposes of it', async () => {
    const registry = new Registry(registryTable());
    function FirstName() {
      return <p data-testid="name">{useShared(DashboardViewModel).user.first_name ?? 'none'}</p>;
    }
    // The registry is made beforehand and passed in, so the test can reach the very dashboard the
    // view looked up.
    const view = render(
      <RegistryProvider registry={registry}>
        <FirstName />
      </RegistryProvider>,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('none');
    const dashboard = registry.lookup(DashboardViewModel);
    // Assigning the user draws nothing by itself; the announcement triggers the redraw, and act
    // applies it before the next expectation.
    act(() => {
      dashboard.user = { ...dashboard.user, first_name: 'Ada' };
      dashboard.notifyListeners();
    });
    expect(screen.getByTestId('name')).toHaveTextContent('Ada');

    // Unmounting only schedules the disposal with a zero-delay timer, so the test must let timers
    // run before it looks. The timer first uninstalls the shared lookup, then disposes of the
    // registry, which reaches the dashboard because it was made and is a notifier.
    view.unmount();
    await settle();
    expect(dashboard.isDisposed).toBe(true);
    expect(sharedObjects()).toBeUndefined();
  });
});
