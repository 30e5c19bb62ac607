/*
 * Describes the app's shared objects as a table of entries, each giving a class, a kind ('value',
 * 'notifier' or 'factory') and a function that makes the object. Construction sits inside those
 * functions, so it is left to the registry that receives the table. A builder that depends on
 * another entry gets it through the registry's `lookup`, as the push set-up and the repository
 * factories do. The four list and dashboard models instead make their own repository and
 * `ApiClient`, and meet the rest only at the database.
 */
import { CrashReportingSetup } from '../CrashReportingSetup';
import { DashboardViewModel } from '../dashboard/DashboardViewModel';
import { LocalDatabase } from '../../core/database/LocalDatabase';
import { BankListModel } from '../lists/BankListModel';
import { BeneficiaryListModel } from '../lists/BeneficiaryListModel';
import { BillCatalogueModel } from '../lists/BillCatalogueModel';
import { HistoryFilterModel } from '../lists/HistoryFilterModel';
import { LocationService } from '../../core/location/LocationService';
import { NotificationService } from '../../core/push/NotificationService';
import { PushNotificationSetup } from '../../core/push/PushNotificationSetup';
import { SessionTimeoutObserver } from '../../core/session/SessionTimeoutObserver';
import { ThemeSettings } from '../../core/theme/ThemeSettings';
import { AgentAccountRepository } from '../../server/AgentAccountRepository';
import { ApiClient } from '../../server/ApiClient';
import { OnboardingService } from '../../server/OnboardingService';
import { PosShopService } from '../../server/PosShopService';
import { ResourceRepository } from '../../server/ResourceRepository';
import { TransactionService } from '../../server/TransactionService';
import { entry, type RegistryEntry } from './Registry';

/**
 * Read only by the root objects; the repository factories take no options.
 */
export interface RootObjectOptions {
  /** The crash-report hook that start-up gave to React's root; made here when absent. */
  crashReporting?: CrashReportingSetup;
}

/**
 * Starts the push set-up in the background and returns the service at once, which keeps the
 * entry's builder synchronous. A rejected set-up costs a console warning; the service stays
 * registered.
 */
function startNotifications(service: NotificationService): NotificationService {
  // The promise is neither awaited nor returned, so the catch must sit here: without it a failure
  // would surface as an unhandled rejection.
  service
    .initNotifications()
    .catch((error: unknown) =>
      console.warn(
        `The push set-up did not complete: ${error instanceof Error ? error.message : 'unknown'}`,
      ),
    );
  // Set-up may still be running at this point, so whoever looks the service up cannot take it as
  // initialised.
  return service;
}

/**
 * The app-wide objects, in the order they are made. Each app-wide model holds its own repository
 * over its own `ApiClient`; all of them share the one `LocalDatabase`.
 */
export function buildRootObjects(options: RootObjectOptions = {}): RegistryEntry[] {
  // A function rather than a value, so that the database is read when a builder runs and not while
  // the table is being put together.
  const db = () => LocalDatabase.localDatabase;
  // Keep `NotificationService` above `PushNotificationSetup`, whose builder looks it up.
  return [
    entry(NotificationService, 'value', () => startNotifications(new NotificationService())),
    entry(LocationService, 'value', () => new LocationService()),
    entry(SessionTimeoutObserver, 'value', () => new SessionTimeoutObserver()),
    entry(CrashReportingSetup, 'value', () => options.crashReporting ?? new CrashReportingSetup()),
    entry(ThemeSettings, 'notifier', () => new ThemeSettings()),
    entry(
      PushNotificationSetup,
      'value',
      (r) => new PushNotificationSetup(r.lookup(NotificationService)),
    ),
    entry(ApiClient, 'value', () => new ApiClient()),
    entry(LocalDatabase, 'value', db),
    entry(
      DashboardViewModel,
      'notifier',
      () => new DashboardViewModel(new AgentAccountRepository(new ApiClient(), db())),
    ),
    entry(
      BillCatalogueModel,
      'notifier',
      () => new BillCatalogueModel(new ResourceRepository(new ApiClient(), db())),
    ),
    entry(
      BeneficiaryListModel,
      'notifier',
      () => new BeneficiaryListModel(new ResourceRepository(new ApiClient(), db())),
    ),
    entry(
      BankListModel,
      'notifier',
      () => new BankListModel(new ResourceRepository(new ApiClient(), db())),
    ),
    entry(HistoryFilterModel, 'notifier', () => new HistoryFilterModel()),
  ];
}

/** The server wrappers over the registry's own `ApiClient` and `LocalDatabase`. */
export function buildRepositoryFactories(): RegistryEntry[] {
  // These builders need the `ApiClient` and `LocalDatabase` entries of `buildRootObjects` in the
  // same registry. A `ResourceRepository` looked up here is a different object from those inside
  // the list models.
  return [
    entry(
      AgentAccountRepository,
      'factory',
      (r) => new AgentAccountRepository(r.lookup(ApiClient), r.lookup(LocalDatabase)),
    ),
    entry(OnboardingService, 'factory', (r) => new OnboardingService(r.lookup(ApiClient))),
    entry(
      ResourceRepository,
      'factory',
      (r) => new ResourceRepository(r.lookup(ApiClient), r.lookup(LocalDatabase)),
    ),
    entry(TransactionService, 'factory', (r) => new TransactionService(r.lookup(ApiClient))),
    entry(
      PosShopService,
      'factory',
      (r) => new PosShopService(r.lookup(ApiClient), r.lookup(LocalDatabase)),
    ),
  ];
}

/** The registry's whole table: the root objects, then the repository factories. */
export function registryTable(options: RootObjectOptions = {}): RegistryEntry[] {
  // Root objects go first because the factories' lookups refer to them.
  return [...buildRootObjects(options), ...buildRepositoryFactories()];
}
