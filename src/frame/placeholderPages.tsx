import { IonContent } from '@ionic/react';
import './placeholderPages.css';
import { navigationService } from '../core/navigation/NavigationService';
import { TintedButton } from '../ui/buttons/Buttons';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { ScreenBody } from '../ui/frames/ScreenBody';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';

interface StandInProps {
  /** The name of the screen or sheet it stands in for. */
  screen: string;
  /**
   * What the screen is given, for the feature that replaces it. Never shown: a route's argument
   * can hold a sign-in map with the encrypted password and the login code.
   */
  argument?: unknown;
}

/**
 * Stands in for a screen of a later feature: shows the screen's name and its route, never its
 * argument. The feature's own screen replaces it under the same name.
 */
export function StandInScreen({ screen, route }: StandInProps & { route: string }) {
  return (
    <StatusBarStyleWrapper lightStatusIcons>
      <AppTopBar title={route} />
      <ScreenBody>
        <div data-screen={screen}>
          <AppText text={screen} size={16} className="kit-text--bold" />
          <AppCaptionText text={`Route “${route}”`} />
        </div>
      </ScreenBody>
    </StatusBarStyleWrapper>
  );
}

/**
 * Stands in for a sheet of a later feature: its name (never its argument) and a button per
 * callback (by default "Close", which pops it).
 */
export function StandInSheet({
  screen,
  actions = { Close: () => navigationService.popRoute() },
}: StandInProps & { actions?: Record<string, () => void> }) {
  return (
    <div className="stand-in-sheet" data-screen={screen}>
      <AppText text={screen} size={16} className="kit-text--bold" />
      <div className="stand-in-sheet__actions">
        {Object.entries(actions).map(([label, action]) => (
          <TintedButton key={label} label={label} colour={Palette.brand} onTap={action} />
        ))}
      </div>
    </div>
  );
}

/** Stands in for the page of one of the main tabs. */
export function StandInTab({ screen }: { screen: string }) {
  return (
    <div className="stand-in-tab" data-screen={screen}>
      <AppText text={screen} size={16} className="kit-text--bold" />
    </div>
  );
}

/** The page of a route name that the app does not know: no bar, an empty body. */
export function EmptyPage() {
  return <IonContent data-testid="empty-page" />;
}

/** Development only: a page whose render fails, for the crash-report test. */
export function RenderErrorPage(): never {
  throw new Error('Render failure on purpose');
}
