import smilePicture from '../../../assets/images/smile.svg';
import { navigationService } from '../../core/navigation/NavigationService';
import { ContentDialog } from '../../ui/dialogs/Dialogs';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import '../signin.css';
import '../signUp.css';

/** The text of the prompt under the picture. */
export function smilePromptText(salutation: string): string {
  return `${salutation} please smile a little so that the picture will be fine.`;
}

/** Asks for a smile; closing it changes nothing, the person takes another picture. */
export function showSmilePrompt(salutation: string): Promise<unknown> {
  return navigationService.showAppDialog(
    <ContentDialog
      content={
        <div className="signin-smile" data-testid="smile-prompt">
          <img className="signin-smile__picture" src={smilePicture} alt="" />
          <AppCaptionText text={smilePromptText(salutation)} textAlign="center" />
          <AppText text="Happy face, happy customers." className="kit-text--semibold" />
        </div>
      }
    />,
  );
}
