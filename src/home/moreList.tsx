import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { PullToRefresh } from '../ui/frames/PullToRefresh';
import { listDivider } from '../ui/helpers/cards';
import { Palette } from '../ui/palette';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import './more.css';

/** A page of the More tab with its bar; the pull asks again where `onRefresh` is given. */
export function MoreListPage({
  title,
  screen,
  onRefresh,
  children,
}: {
  title: string;
  screen: string;
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <>
      <AppTopBar title={title} />
      <IonContent>
        {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
        <div className="more-page__body" data-screen={screen}>
          {children}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The list of such a page, filling the rest of it: the rows with a line between them; with none,
 * the spinner while the first load runs, else the empty state.
 */
export function MoreListRows<T>({
  items,
  loading,
  emptyMessage,
  row,
}: {
  items: readonly T[];
  loading: boolean;
  emptyMessage: string;
  row: (item: T) => ReactNode;
}) {
  let list;
  if (items.length > 0) {
    list = items.map((item, index) => (
      <div key={index}>
        {index > 0 && listDivider()}
        {row(item)}
      </div>
    ));
  } else if (loading) {
    list = (
      <div className="more-page__centre">
        <SmallSpinner size={15} colour={Palette.brand} />
      </div>
    );
  } else {
    list = <EmptyStateView message={emptyMessage} iconName="empty.svg" />;
  }
  return <div className="more-page__grow">{list}</div>;
}
