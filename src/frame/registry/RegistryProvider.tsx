import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useMadeOnce } from '../useMadeOnce';
import { ChangeNotifier, useChangeNotifier } from '../../core/state/ChangeNotifier';
import { AmountLimitsProvider } from '../../ui/fields/amount/amountLimits';
import { dashboardAmountLimits } from '../dashboard/amountLimits';
import { Registry } from './Registry';
import { registryTable, type RootObjectOptions } from './registryEntries';
import { installSharedObjects, type SharedType } from './sharedObjects';

const RegistryContext = createContext<Registry | undefined>(undefined);
const inert = new ChangeNotifier();

// Disposals that wait to see whether the root really went (strict mode puts it back at once).
const pendingDisposals = new WeakMap<Registry, ReturnType<typeof setTimeout>>();

/**
 * Makes the run's registry, once for the life of the root view, and offers it to every view
 * below and, through `sharedObjects()`, to view models and services; every amount field below
 * reads its limits from the registry's dashboard. When the root goes, the change-notifying
 * objects are disposed of.
 */
export function RegistryProvider({
  options,
  registry: given,
  children,
}: {
  options?: RootObjectOptions;
  /** A registry made beforehand (tests); otherwise the table's own. */
  registry?: Registry;
  children: ReactNode;
}) {
  const registry = useMadeOnce(() => {
    const made = given ?? new Registry(registryTable(options));
    // Installed at once: the first screen's view models look things up while it is drawn.
    installSharedObjects(made);
    return made;
  });

  useEffect(() => {
    clearTimeout(pendingDisposals.get(registry));
    const uninstall = installSharedObjects(registry);
    return () => {
      pendingDisposals.set(
        registry,
        setTimeout(() => {
          uninstall();
          registry.dispose();
        }, 0),
      );
    };
  }, [registry]);

  const amountLimits = useMadeOnce(() => dashboardAmountLimits(registry));

  return (
    <RegistryContext.Provider value={registry}>
      <AmountLimitsProvider source={amountLimits}>{children}</AmountLimitsProvider>
    </RegistryContext.Provider>
  );
}

/** The registry above the calling view. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useShared needs the RegistryProvider of AgentApp above it');
  return registry;
}

/**
 * The run's object of that type; a change-notifying one redraws the calling view on every
 * announcement.
 */
export function useShared<T>(type: SharedType<T>): T {
  const value = useRegistry().lookup(type);
  useChangeNotifier(value instanceof ChangeNotifier ? value : inert);
  return value;
}
