import type { ReactNode } from 'react';
import '../kit.css';
import { keyed } from './keyed';
import { BarBackButton, BarTitle, barShadow } from './AppTopBar';

export interface PageHeaderProps {
  title: ReactNode;
  actions?: ReactNode[];
  elevation?: number;
  showBackButton?: boolean;
}

/** The header bar of a list page, placed first in its scrolling content; it stays pinned. */
export function PageHeader({
  title,
  actions = [],
  elevation = 2,
  showBackButton = true,
}: PageHeaderProps) {
  const shadow = barShadow(elevation);
  return (
    <div
      className="kit-page-header"
      data-elevated={shadow ? 'true' : 'false'}
      style={{ boxShadow: shadow }}
    >
      {showBackButton && <BarBackButton />}
      <div className="kit-page-header__title">
        <BarTitle title={title} />
      </div>
      {actions.length > 0 && <div className="kit-page-header__actions">{keyed(actions)}</div>}
    </div>
  );
}
