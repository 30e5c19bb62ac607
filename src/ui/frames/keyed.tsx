import { Fragment, type ReactNode } from 'react';

/** A list of views given as a field, keyed by position so React can draw it. */
export function keyed(views: readonly ReactNode[]): ReactNode[] {
  return views.map((view, index) => <Fragment key={index}>{view}</Fragment>);
}
