import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLayoutEffect } from 'react';
import { Route } from 'react-router-dom';
import { AppConfig } from '../config/AppConfig';
import { SessionRoutes } from '../session/SessionManager';
import { applyTheme } from '../theme/AppTheme';
import { useSystemDarkMode } from '../theme/systemTheme';
import { PageErrorBoundary } from './CrashReportingSetup';
import { DevHooks } from './DevHooks';
import { EmptyPage, RenderErrorPage, RoutePlaceholderPage } from './placeholderPages';
import { routePath } from './routePath';

export const APP_TITLE = 'Kestrum Agent';
export const APP_LOCALE = 'en-US';

const placeholderRoutes = [
  SessionRoutes.intro,
  SessionRoutes.login,
  SessionRoutes.quickSignIn,
  SessionRoutes.mainTabs,
  SessionRoutes.notifications,
];

/** The root view: the theme, the router and the start page given by start-up. */
export function AgentApp({ startRoute }: { startRoute: string }) {
  const dark = useSystemDarkMode();
  useLayoutEffect(() => applyTheme(dark), [dark]);

  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[routePath(startRoute)]}>
        {AppConfig.devHooks && <DevHooks />}
        <IonRouterOutlet>
          {placeholderRoutes.map((name) => (
            <Route
              key={name}
              path={routePath(name)}
              element={
                <PageErrorBoundary>
                  <RoutePlaceholderPage name={name} />
                </PageErrorBoundary>
              }
            />
          ))}
          {AppConfig.devHooks && (
            <Route
              path="/dev/render-error"
              element={
                <PageErrorBoundary>
                  <RenderErrorPage />
                </PageErrorBoundary>
              }
            />
          )}
          <Route path="*" element={<EmptyPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
