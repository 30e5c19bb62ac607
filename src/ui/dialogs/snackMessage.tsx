import { navigationService } from '../../core/navigation/NavigationService';
import type { SnackMessageBuilder } from '../../core/navigation/NavigatorState';
import { Palette } from '../palette';
import { AppText } from '../text/AppText';

export const SNACK_MESSAGE_MS = 5000;

/** The look of a snack message; the app gives it to its navigator. */
export const buildSnackMessage: SnackMessageBuilder = (message, isError) => ({
  content: (
    <AppText
      text={message}
      overflow="ellipsis"
      minFontSize={9}
      size={12}
      className="kit-colour--white"
    />
  ),
  background: isError ? Palette.snackError : Palette.snack,
  durationMs: SNACK_MESSAGE_MS,
});

/** A short notice at the bottom of the screen for 5 seconds, red when `isError`. */
export function showSnackMessage(message: string, { isError = false }: { isError?: boolean } = {}) {
  navigationService.showSnackMessage(message, isError);
}
