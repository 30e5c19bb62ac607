import { platform } from '../../platform/Platform';
import { showSnackMessage } from '../dialogs/snackMessage';

export const EMPTY_COPY_MESSAGE = 'Please enter a string';
/** Shown when the device or the browser refused to let the app write to the clipboard. */
export const COPY_REFUSED_MESSAGE = 'Could not copy: copying is not allowed here';

export const ClipboardHelper = {
  /** Puts the text on the clipboard; an empty text fails and leaves the clipboard as it was. */
  async copyText(text: string): Promise<void> {
    if (text === '') throw new Error(EMPTY_COPY_MESSAGE);
    await platform().clipboard.writeText(text);
  },

  /**
   * As `copyText`, for the copy buttons: a copy that the device or the browser refuses shows a
   * red notice (in place of any "Copied"), so the user does not paste what was not copied.
   */
  async copyOrWarn(text: string): Promise<boolean> {
    if (text === '') return false;
    try {
      await platform().clipboard.writeText(text);
      return true;
    } catch {
      showSnackMessage(COPY_REFUSED_MESSAGE, { isError: true });
      return false;
    }
  },
};
