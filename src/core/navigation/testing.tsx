import { IonApp, setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from './AppNavigator';
import { navigatorKey } from './NavigationService';
import type { NavigatorState, SnackMessageBuilder } from './NavigatorState';
import type { RouteFactory } from './routes';

/** A route generator for tests: every name opens a page that shows its name and argument. */
export const echoRoutes: RouteFactory = ({ name, arguments: args }) => ({
  builder: () => (
    <p data-testid="echo-page">
      {name} {JSON.stringify(args) ?? ''}
    </p>
  ),
});

/** The route names of the pages in the page stack on screen, from the bottom. */
export function pagesOnScreen(): string[] {
  return [...document.querySelectorAll('ion-nav > .ion-page')].map(
    (page) => (page as HTMLElement).dataset.route ?? '',
  );
}

/** The route name of the page the user sees. */
export function visiblePageRoute(): string | undefined {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  return (pages.at(-1) as HTMLElement | undefined)?.dataset.route;
}

/**
 * Draws the app's navigator (Ionic without animations) on the given start route and waits for
 * its first page. `navigationService` works on it.
 */
export async function renderNavigator(
  options: {
    initialRoute?: string;
    onGenerateRoute?: RouteFactory;
    wrapPage?: (content: ReactNode) => ReactNode;
    snackMessage?: SnackMessageBuilder;
  } = {},
): Promise<NavigatorState> {
  setupIonicReact({ animated: false });
  render(
    <IonApp>
      <AppNavigator
        navigatorKey={navigatorKey}
        initialRoute={options.initialRoute ?? '/'}
        onGenerateRoute={options.onGenerateRoute ?? echoRoutes}
        wrapPage={options.wrapPage}
        snackMessage={options.snackMessage}
      />
    </IonApp>,
  );
  await waitFor(() => {
    if (navigatorKey.current?.mountedPages.length !== 1) throw new Error('no first page yet');
  });
  return navigatorKey.current as NavigatorState;
}
