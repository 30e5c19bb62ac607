import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { FieldIcons } from '../fields/icons';
import './chevronRow.css';

/**
 * A tappable row of a menu or a list: its name (the children), what stands after it, and the
 * arrow. `dimmed` lays a grey veil over it (the row still takes the tap) and is written as
 * "data-dimmed" when given.
 */
export function ChevronRow({
  testId,
  onTap,
  trailing,
  dimmed,
  children,
}: {
  testId: string;
  onTap: () => void;
  trailing?: ReactNode;
  dimmed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="kit-chevron-row ion-activatable"
      data-testid={testId}
      data-dimmed={dimmed === undefined ? undefined : String(dimmed)}
      onClick={onTap}
    >
      <span className="kit-chevron-row__name">{children}</span>
      {trailing}
      <IonIcon className="kit-chevron-row__chevron" icon={FieldIcons.arrowRight} />
      {dimmed && <span className="kit-chevron-row__dim" />}
      <IonRippleEffect />
    </button>
  );
}
