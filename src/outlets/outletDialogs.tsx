import { navigationService } from '../core/navigation/NavigationService';
import { MessageSheet } from '../ui/dialogs/Dialogs';

/** The "Success" of an unlock, with the server's text. */
export function showUnlockedMessage(message: string): void {
  void navigationService.showAppDialog(<MessageSheet title="Success" message={message} />);
}
