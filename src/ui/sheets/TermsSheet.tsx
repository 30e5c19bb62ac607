import { navigationService } from '../../core/navigation/NavigationService';
import { PrimaryButton } from '../buttons/Buttons';
import { SmallSpinner } from '../dialogs/Dialogs';
import { TextLinkRow } from '../text/AppText';
import { EmbeddedWebView } from '../webPages/EmbeddedWebView';
import { useWebPageProgress } from '../webPages/webPageProgress';
import { TitledBottomSheet } from './TitledBottomSheet';
import '../kit.css';
import './sheets.css';

export interface TermsSheetProps {
  title: string;
  /** The page's full address: the server root and the page's path ("terms/general"). */
  address: string;
}

/**
 * A terms page of the server with "I Agree" and "Cancel", which show only once the page has
 * loaded. The sheet closes with true on "I Agree" and with no value otherwise.
 */
export function TermsSheet({ title, address }: TermsSheetProps) {
  const { progress, onPageStarted, onPageFinished } = useWebPageProgress();
  return (
    <TitledBottomSheet title={title} heightFactor={0.9}>
      <div className="kit-terms-sheet" data-testid="terms-sheet">
        <EmbeddedWebView
          className="kit-terms-sheet__view"
          url={address}
          title={title}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          watchLinks
        />
        {progress < 100 && (
          <div className="kit-terms-sheet__spinner">
            <SmallSpinner size={15} />
          </div>
        )}
        {progress === 100 && (
          <div className="kit-terms-sheet__actions kit-screen-body__surface kit-screen-body__surface--padded">
            <PrimaryButton label="I Agree" onTap={() => navigationService.popRoute(true)} />
            <button
              type="button"
              className="kit-terms-sheet__cancel ion-activatable"
              onClick={() => navigationService.popRoute()}
            >
              <TextLinkRow link="Cancel" textAlign="center" />
            </button>
          </div>
        )}
      </div>
    </TitledBottomSheet>
  );
}

/** Shows the terms sheet; true only when the agent agreed. */
export async function showTermsSheet(title: string, address: string): Promise<boolean> {
  const answer = await navigationService.showModalSheet(
    <TermsSheet title={title} address={address} />,
  );
  return answer === true;
}
