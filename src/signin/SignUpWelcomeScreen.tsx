/*
 * Greets a newly created agent by name and offers one button that pushes the first-outlet route.
 * The route arguments feed both the name and that push, so the account data the screen received
 * travels on to the next page. Mounting the screen also reports a screen view, which has no
 * influence on what is shown.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import { useBackGuard } from '../core/navigation/routeScope';
import type { RouteArgs } from '../core/navigation/routes';
import { platform } from '../platform/Platform';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { capitalizeWord } from '../ui/formatters/formatters';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { trimmedText } from './signInPayload';
import { SignInImages } from './signinImages';
import { SignInRoutes } from './signinTexts';
import './signin.css';

export const WELCOME_TEXT =
  "Your Kestrum account has been created successfully. Now it's time to add your first outlet so you can start earning.";

/** The new agent's name, each part with only its first letter in capitals. */
export function welcomeName(account: RouteArgs): string {
  // A part that comes out empty is dropped before the join, so "Ada" with an empty last name gives
  // "Ada" and no trailing space.
  return [account.first_name, account.last_name]
    .map((part) => capitalizeWord(trimmedText(part)))
    .filter((part) => part !== '')
    .join(' ');
}

/** Greets the new agent after the sign-up and leads to the first outlet; back does nothing. */
export function SignUpWelcomeScreen({ args }: { args: RouteArgs }) {
  // The empty map keeps the reads of the name parts from throwing when no arguments arrive, and it
  // is then what the next route receives.
  const account = args ?? {};
  useBackGuard(() => false);
  // The empty dependency list ties the report to mounting, not to re-rendering. A rejected report
  // ends in a warning, so it cannot disturb the greeting.
  useEffect(() => {
    platform()
      .analytics.logScreen('Welcome Screen')
      .catch(() => console.warn('A screen report failed'));
  }, []);

  return (
    <StatusBarStyleWrapper>
      <IonContent className="signin-content">
        <div className="signin-page signin-welcome" data-screen="SignUpWelcomeScreen">
          <div className="signin-welcome__card">
            <img className="signin-welcome__picture" src={SignInImages.confetti} alt="" />
            <AppText
              text="Welcome onboard"
              textAlign="center"
              size={15}
              className="kit-colour--brand"
            />
            <AppText
              text={welcomeName(account)}
              textAlign="center"
              size={24}
              className="kit-text--heavy"
            />
            <AppCaptionText text={WELCOME_TEXT} textAlign="center" size={13} />
            <div className="signin-welcome__button">
              <PrimaryButton
                label="Add Outlet"
                onTap={() => void navigationService.pushNamed(SignInRoutes.firstOutlet, account)}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </StatusBarStyleWrapper>
  );
}
