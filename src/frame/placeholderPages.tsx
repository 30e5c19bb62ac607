import { IonContent } from '@ionic/react';

/** The page of a route name that the app does not know: no bar, an empty body. */
export function EmptyPage() {
  return <IonContent data-testid="empty-page" />;
}

/** Development only: a page whose render fails, for the crash-report test. */
export function RenderErrorPage(): never {
  throw new Error('Render failure on purpose');
}
