import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import { useCanPop } from '../../core/navigation/routeScope';
import { usesIosLook } from '../../core/theme/platformLook';
import '../kit.css';
import { keyed } from './keyed';
import { Palette } from '../palette';
import { AppText } from '../text/AppText';

/** The bar's title: a text gets the bar's own treatment; a view is shown as it is. */
export function BarTitle({ title }: { title: ReactNode }) {
  if (typeof title !== 'string') return <>{title}</>;
  return (
    <AppText
      text={title}
      overflow="ellipsis"
      minFontSize={12}
      size={16}
      className="kit-text--semibold"
    />
  );
}

/** The back arrow of a page that has one below it; the page may refuse, as with the system back. */
export function BarBackButton() {
  return (
    <button
      type="button"
      className="kit-bar-back ion-activatable"
      aria-label="Back"
      onClick={() => void navigationService.maybePop()}
    >
      <IonIcon icon={usesIosLook() ? chevronBack : arrowBack} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** The shadow of a bar at a Material elevation; iOS draws its bars flat. */
export function barShadow(elevation: number): string | undefined {
  if (elevation <= 0 || usesIosLook()) return undefined;
  const depth = Math.min(elevation, 24);
  return `0 ${depth / 2}px ${depth * 1.5}px rgba(0, 0, 0, 0.12), 0 ${depth / 2}px ${depth}px rgba(0, 0, 0, 0.14)`;
}

export interface AppTopBarProps {
  title: ReactNode;
  actions?: ReactNode[];
  elevation?: number;
}

/** The bar at the top of a page: title, back arrow when there is a page below, actions. */
export function AppTopBar({ title, actions = [], elevation = 2 }: AppTopBarProps) {
  const canPop = useCanPop();
  const shadow = barShadow(elevation);
  return (
    <IonHeader
      className="kit-top-bar ion-no-border"
      data-elevated={shadow ? 'true' : 'false'}
      style={{ boxShadow: shadow } as CSSProperties}
    >
      <IonToolbar
        style={{ '--background': Palette.surface, '--color': Palette.appBarIcon } as CSSProperties}
      >
        {canPop && (
          <IonButtons slot="start">
            <BarBackButton />
          </IonButtons>
        )}
        <IonTitle>
          <BarTitle title={title} />
        </IonTitle>
        {actions.length > 0 && <IonButtons slot="end">{keyed(actions)}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
