import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { platform } from '../platform/Platform';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { TextLinkRow } from '../ui/text/AppText';
import { SignInImages } from './signinImages';
import { SignInRoutes } from './signinTexts';
import './signin.css';

/** How long the logo stands alone before the two ways on appear. */
export const INTRO_REVEAL_MS = 2000;

/** The logo of the intro and login pages, tagged for the logo's move between them. */
export function FullLogo() {
  const dark = useIsDarkMode();
  return (
    <img
      className="signin-logo"
      src={SignInImages.fullLogo(dark)}
      alt="Kestrum Agent"
      data-hero="KSQ_Logo"
      data-theme={dark ? 'dark' : 'light'}
    />
  );
}

/**
 * The first page of a fresh installation: the logo and, two seconds later, the ways on, becoming
 * an agent or signing in. It stays under the page it opens, with its buttons shown.
 */
export function IntroScreen() {
  const [buttonsShown, setButtonsShown] = useState(false);

  useEffect(() => {
    platform()
      .analytics.logScreen('Intro Screen')
      .catch(() => console.warn('A screen report failed'));
    const reveal = setTimeout(() => setButtonsShown(true), INTRO_REVEAL_MS);
    return () => clearTimeout(reveal);
  }, []);

  return (
    <StatusBarStyleWrapper>
      <IonContent className="signin-content" scrollY={false}>
        <div className="signin-page" data-screen="IntroScreen">
          <div className="signin-intro__logo-space">
            <FullLogo />
          </div>
          <div
            className={`signin-intro__actions${buttonsShown ? ' signin-intro__actions--shown' : ''}`}
            data-testid="intro-actions"
          >
            {buttonsShown && (
              <>
                <PrimaryButton
                  label="Become An Agent"
                  onTap={() => void navigationService.pushNamed(SignInRoutes.newUser)}
                />
                <button
                  type="button"
                  className="signin-link-button ion-activatable"
                  onClick={() => void navigationService.pushNamed(SignInRoutes.login)}
                >
                  <TextLinkRow prompt="Already an agent? " link="Sign In" />
                </button>
              </>
            )}
          </div>
        </div>
      </IonContent>
    </StatusBarStyleWrapper>
  );
}
