import type { RefresherEventDetail } from '@ionic/react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

// Ionic's pull to refresh, loaded with the first page that has one.
defineRefresher();
defineContent();

export type RefreshEvent = CustomEvent<RefresherEventDetail>;

/**
 * Ionic's pull to refresh, fixed over a page's content with its turning indicator. `onRefresh`
 * gets the event whose `detail.complete()` closes the indicator.
 */
export function Refresher({
  onRefresh,
  testId,
}: {
  onRefresh: (event: RefreshEvent) => void;
  testId?: string;
}) {
  return (
    <ion-refresher slot="fixed" data-testid={testId} onionRefresh={onRefresh}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
