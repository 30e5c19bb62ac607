import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import '../kit.css';
import { AppCaptionText, TextLinkRow } from '../text/AppText';

export interface NoticeLinkBannerProps {
  message: string;
  linkText: string;
  onTap: () => void;
}

/** A notice with an action link ("Your outlet is currently locked" … "Unlock"); all of it is tappable. */
export function NoticeLinkBanner({ message, linkText, onTap }: NoticeLinkBannerProps) {
  return (
    <button type="button" className="kit-notice ion-activatable" onClick={onTap}>
      <IonIcon icon={informationCircle} className="kit-notice__icon" />
      <span className="kit-notice__message">
        <AppCaptionText text={message} minFontSize={10} />
      </span>
      <TextLinkRow link={linkText} />
    </button>
  );
}
