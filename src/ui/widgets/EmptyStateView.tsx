import { IonIcon } from '@ionic/react';
import {
  barChartOutline,
  businessOutline,
  chatbubblesOutline,
  fileTrayOutline,
  notificationsOutline,
  peopleOutline,
  receiptOutline,
} from 'ionicons/icons';
import { AppCaptionText } from '../text/AppText';
import { Spacer } from './Spacer';
import './widgets.css';
import { Palette } from '../palette';

/** The icons of the empty lists, by their file name. */
export const EMPTY_STATE_ICONS: Record<string, string> = {
  'banking.svg': businessOutline,
  'empty.svg': fileTrayOutline,
  'beneficiary.svg': peopleOutline,
  'performance.svg': barChartOutline,
  'dispute.svg': chatbubblesOutline,
  'notification.svg': notificationsOutline,
  'receipt.svg': receiptOutline,
};

export interface EmptyStateViewProps {
  message: string;
  /** The icon's file name ("receipt.svg"). */
  iconName: string;
}

/** What a list shows when it has nothing: a large pale icon over a grey line of text. */
export function EmptyStateView({ message, iconName }: EmptyStateViewProps) {
  return (
    <div className="kit-empty-state" data-testid="empty-state">
      <IonIcon
        className="kit-empty-state__icon"
        icon={EMPTY_STATE_ICONS[iconName] ?? fileTrayOutline}
        data-icon={iconName}
        aria-hidden
      />
      <Spacer height={10} />
      <AppCaptionText
        text={message}
        textAlign="center"
        style={{ color: Palette.emptyStateText, fontSize: 12 }}
      />
    </div>
  );
}
