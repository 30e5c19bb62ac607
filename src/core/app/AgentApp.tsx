/*
 * Builds the component tree between start-up and the pages. The outer component owns the theme
 * settings and puts them in a provider; the inner one, rendered below that provider, reads the
 * dark flag, applies it and mounts the navigator with the start route, the route table and an
 * error boundary as page wrapper.
 */
import { IonApp } from '@ionic/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '../config/AppConfig';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigatorKey } from '../navigation/NavigationService';
import { applyTheme } from '../theme/AppTheme';
import { ThemeSettingsProvider, useIsDarkMode } from '../theme/ThemeContext';
import { ThemeSettings } from '../theme/ThemeSettings';
import { buildSnackMessage } from '../../ui/dialogs/snackMessage';
import { AppRouter } from './AppRouter';
import { PageErrorBoundary } from './CrashReportingSetup';
import { DevHooks } from './DevHooks';

export const APP_TITLE = 'Kestrum Agent';
export const APP_LOCALE = 'en-US';

function guardPage(content: ReactNode) {
  return <PageErrorBoundary>{content}</PageErrorBoundary>;
}

/** The root view: the theme mode, the navigator on the start route given by start-up. */
export function AgentApp({ startRoute }: { startRoute: string }) {
  // The initialiser function runs on the first render only, so the same settings object survives
  // each later render.
  const [themeSettings] = useState(() => new ThemeSettings());
  return (
    <ThemeSettingsProvider settings={themeSettings}>
      <ThemedApp startRoute={startRoute} />
    </ThemeSettingsProvider>
  );
}

function ThemedApp({ startRoute }: { startRoute: string }) {
  const dark = useIsDarkMode();
  // A layout effect runs before the browser paints, so a change of mode shows no frame in the old
  // theme.
  useLayoutEffect(() => applyTheme(dark), [dark]);

  return (
    <IonApp>
      {AppConfig.devHooks && <DevHooks />}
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
