import { navigationService } from '../core/navigation/NavigationService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppCaptionText } from '../ui/text/AppText';
import { SignInImages } from './signinImages';
import './signin.css';

export interface SingleActionSheetProps {
  /** Run by the button; it closes the sheet first itself. */
  action: () => void;
  /** The button's label; "Login" and "Visit Portal" show the shop, any other the coins. */
  label: string;
  /** The server's message; absent shows no text. */
  message?: string;
}

/** The picture of the sheet for the label of its button. */
export function singleActionPicture(label: string): string {
  return label === 'Login' || label === 'Visit Portal' ? SignInImages.business : SignInImages.coins;
}

/** A message from the server and the one way on that it offers. */
export function SingleActionSheet({ action, label, message }: SingleActionSheetProps) {
  return (
    <TitledBottomSheet heightFactor={0.65}>
      <div className="signin-sheet" data-testid="single-action-sheet">
        <img
          className="signin-sheet__picture"
          src={singleActionPicture(label)}
          alt=""
          data-picture={label === 'Login' || label === 'Visit Portal' ? 'business' : 'coins'}
        />
        <div className="signin-sheet__message">
          <AppCaptionText text={message ?? ''} textAlign="center" size={14} />
        </div>
        <PrimaryButton label={label} onTap={action} />
      </div>
    </TitledBottomSheet>
  );
}

/** Shows the sheet; completes when it closes. */
export function showSingleActionSheet(props: SingleActionSheetProps): Promise<unknown> {
  return navigationService.showModalSheet(<SingleActionSheet {...props} />);
}
