import { Refresher } from './Refresher';

/** How long the pull's indicator turns before the page asks the server again. */
export const PULL_WAIT_MS = 1000;

/**
 * Pull to refresh at the top of a page's content: after the wait, `onRefresh` runs and the
 * indicator closes when it ends, whatever its outcome.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <Refresher
      testId="pull-to-refresh"
      onRefresh={(event) => {
        const refresher = event.detail;
        setTimeout(() => {
          onRefresh()
            .catch(() => console.warn('A refresh did not complete'))
            .finally(() => refresher.complete());
        }, PULL_WAIT_MS);
      }}
    />
  );
}
