import { IonApp } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { AppConfig } from '../config/AppConfig';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { navigatorKey } from '../core/navigation/NavigationService';
import { applyTheme } from '../core/theme/AppTheme';
import { ThemeSettingsProvider, useIsDarkMode } from '../core/theme/ThemeContext';
import { ThemeSettings } from '../core/theme/ThemeSettings';
import type { Registry } from '../frame/registry/Registry';
import { RegistryProvider, useShared } from '../frame/registry/RegistryProvider';
import { buildSnackMessage } from '../ui/dialogs/snackMessage';
import { AppRouter } from './AppRouter';
import { PageErrorBoundary, type CrashReportingSetup } from '../frame/CrashReportingSetup';
import { DevHooks } from './DevHooks';
import { sheetService } from '../frame/namedSheets';
import { SHEET_TABLE } from './sheetTable';

function guardPage(content: ReactNode) {
  return <PageErrorBoundary>{content}</PageErrorBoundary>;
}

export interface AgentAppProps {
  startRoute: string;
  /** The crash-report hook that start-up gave to React's root; the registry holds it. */
  crashReporting?: CrashReportingSetup;
  /** A registry made beforehand (tests); otherwise the run's own. */
  registry?: Registry;
}

/**
 * The root view: the registry of shared objects, made once for the run, the theme mode of its
 * `ThemeSettings`, the navigator on the start route given by start-up, and the table of the
 * feature sheets that the frame opens by name.
 */
export function AgentApp({ startRoute, crashReporting, registry }: AgentAppProps) {
  useLayoutEffect(() => sheetService.register(SHEET_TABLE), []);
  return (
    <RegistryProvider options={{ crashReporting }} registry={registry}>
      <SharedTheme startRoute={startRoute} />
    </RegistryProvider>
  );
}

function SharedTheme({ startRoute }: { startRoute: string }) {
  const themeSettings = useShared(ThemeSettings);
  return (
    <ThemeSettingsProvider settings={themeSettings}>
      <ThemedApp startRoute={startRoute} />
    </ThemeSettingsProvider>
  );
}

function ThemedApp({ startRoute }: { startRoute: string }) {
  const dark = useIsDarkMode();
  useLayoutEffect(() => applyTheme(dark), [dark]);

  return (
    <IonApp>
      {import.meta.env.MODE !== 'production' && AppConfig.devHooks && <DevHooks />}
      <AppNavigator
        navigatorKey={navigatorKey}
        initialRoute={startRoute}
        onGenerateRoute={AppRouter}
        wrapPage={guardPage}
        snackMessage={buildSnackMessage}
      />
    </IonApp>
  );
}
