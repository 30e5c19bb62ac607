import { navigationService } from '../../core/navigation/NavigationService';
import { platform } from '../../platform/Platform';
import { launchScheme } from '../../platform/launcher/LauncherFacility';
import { LinkPageScreen, WebPageScreen } from './WebPageScreen';

/** Opens a page of the server's own ("referral/steps") in the app. */
export function openWebPage(title: string, path: string): Promise<unknown> {
  return navigationService.pushPage(<WebPageScreen title={title} path={path} />);
}

/**
 * Opens a link that came from the server: a web address in the app's link page, a "tel:" or
 * "mailto:" address with the phone's dialler or mail app. Any other address is not opened.
 * Completes with whether something was opened.
 */
export async function openLink(url: string, title: string): Promise<boolean> {
  const scheme = launchScheme(url);
  if (scheme === 'http' || scheme === 'https') {
    void navigationService.pushPage(<LinkPageScreen url={url} title={title} />);
    return true;
  }
  if (scheme === 'tel' || scheme === 'mailto') {
    const launcher = platform().launcher;
    if (!(await launcher.canOpen(url))) return false;
    await launcher.open(url);
    return true;
  }
  return false;
}
