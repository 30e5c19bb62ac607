import type { ReactNode } from 'react';
import './helpers.css';

function GradientCard({
  children,
  dark,
  rounded = true,
}: {
  children: ReactNode;
  dark: boolean;
  rounded?: boolean;
}) {
  const radius = rounded ? 5 : 0;
  const gradient = dark
    ? 'linear-gradient(to right, rgba(33, 33, 33, 0.9), rgba(33, 33, 33, 0.99))'
    : 'linear-gradient(to right, rgba(9, 36, 83, 0.93), rgba(9, 36, 83, 0.93))';
  return (
    <div className="kit-gradient-card" data-testid="gradient-card">
      <div
        className={dark ? undefined : 'kit-gradient-card__pattern'}
        style={{ borderRadius: radius }}
      >
        <div style={{ background: gradient, borderRadius: radius }}>{children}</div>
      </div>
    </div>
  );
}

/** The navy card of balances and account details. */
export function gradientCard(children: ReactNode, dark: boolean, { rounded = true } = {}) {
  return (
    <GradientCard dark={dark} rounded={rounded}>
      {children}
    </GradientCard>
  );
}

/** The line between the rows of a list; the index is not used. */
export function listDivider(_context?: unknown, index?: number) {
  return <div className="kit-list-divider" role="separator" data-index={index} />;
}
