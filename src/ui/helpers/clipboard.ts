import { platform } from '../../platform/Platform';

export const EMPTY_COPY_MESSAGE = 'Please enter a string';

export const ClipboardHelper = {
  /** Puts the text on the clipboard; an empty text fails and leaves the clipboard as it was. */
  async copyText(text: string): Promise<void> {
    if (text === '') throw new Error(EMPTY_COPY_MESSAGE);
    await platform().clipboard.writeText(text);
  },
};
