import { navigationService } from '../../core/navigation/NavigationService';
import { ContentDialog } from '../dialogs/Dialogs';
import { capitalizeWord } from '../formatters/formatters';
import { AppCaptionText } from '../text/AppText';
import { AppImageView } from '../widgets/AppImageView';
import { serverImage } from './serverImages';
import './pickers.css';

/** A biller's logo from the server, 58 pixels square with rounded corners, on a card. */
export function billLogoImage(img: unknown, dark: boolean) {
  return (
    <span
      className={`kit-bill-logo${dark ? ' kit-bill-logo--dark' : ''}`}
      data-logo={typeof img === 'string' ? img : ''}
    >
      <AppImageView path={serverImage(img)} height={58} width={58} />
    </span>
  );
}

export const COMING_SOON_TITLE = 'Coming Soon';

/** The text of a biller that is not served yet. */
export function comingSoonText(name: string): string {
  return `${capitalizeWord(name)} is coming soon on Kestrum Agent.`;
}

/** Tells that a biller is coming soon: its logo and one line; nothing else happens. */
export function showComingSoonSheet(img: unknown, name: string): void {
  void navigationService.showAppDialog(
    <ContentDialog
      title={COMING_SOON_TITLE}
      content={
        <div className="kit-coming-soon" data-screen="ComingSoonSheet">
          {billLogoImage(img, false)}
          <AppCaptionText text={comingSoonText(name)} textAlign="center" />
        </div>
      }
    />,
  );
}
