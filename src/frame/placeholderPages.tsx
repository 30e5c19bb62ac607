import { IonContent } from '@ionic/react';
import './placeholderPages.css';
import { navigationService } from '../core/navigation/NavigationService';
import { TintedButton } from '../ui/buttons/Buttons';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { ScreenBody } from '../ui/frames/ScreenBody';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';

/** The argument of a stand-in as readable text. */
export function describeArgument(argument: unknown): string {
  if (argument === undefined) return 'no argument';
  try {
    return JSON.stringify(argument, null, 2) ?? String(argument);
  } catch {
    return String(argument);
  }
}

function ArgumentView({ argument }: { argument: unknown }) {
  return (
    <pre className="stand-in-argument" data-testid="stand-in-argument">
      {describeArgument(argument)}
    </pre>
  );
}

interface StandInProps {
  /** The name of the screen or sheet it stands in for. */
  screen: string;
  argument?: unknown;
}

/**
 * Stands in for a screen of a later feature: shows the screen's name, its route and its
 * argument. The feature's own screen replaces it under the same name.
 */
export function StandInScreen({ screen, route, argument }: StandInProps & { route: string }) {
  return (
    <StatusBarStyleWrapper lightStatusIcons>
      <AppTopBar title={route} />
      <ScreenBody>
        <div data-screen={screen}>
          <AppText text={screen} style={{ fontSize: 16, fontWeight: 700 }} />
          <AppCaptionText text={`Route “${route}”`} />
          <ArgumentView argument={argument} />
        </div>
      </ScreenBody>
    </StatusBarStyleWrapper>
  );
}

/**
 * Stands in for a sheet of a later feature: its name, its argument and a button per callback
 * (by default "Close", which pops it).
 */
export function StandInSheet({
  screen,
  argument,
  actions = { Close: () => navigationService.popRoute() },
}: StandInProps & { actions?: Record<string, () => void> }) {
  return (
    <div className="stand-in-sheet" data-screen={screen}>
      <AppText text={screen} style={{ fontSize: 16, fontWeight: 700 }} />
      <ArgumentView argument={argument} />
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
      <AppText text={screen} style={{ fontSize: 16, fontWeight: 700 }} />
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
