import { useEffect, useRef } from 'react';
import { navigationService, navigatorKey } from '../../core/navigation/NavigationService';
import { encryptText } from '../../server/textEncryption';
import { OtpCodeField } from '../../ui/fields/code/OtpCodeField';
import {
  dismissKeyboard,
  useFocusNode,
  useTextEditingController,
} from '../../ui/fields/textEditing';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppText } from '../../ui/text/AppText';
import './confirm.css';

export const PIN_PROMPT = 'Enter your Outlet transaction PIN';

/**
 * Asks for the outlet's four-digit transaction PIN and closes with it encrypted (`encryptText`);
 * the clear PIN lives only in the sheet's entry. The server checks it; the sheet counts nothing.
 */
export function TransactionPinSheet({
  onPin,
}: {
  /** Hears the encrypted PIN as the sheet starts to close, not once it has slid away. */
  onPin?: (encrypted: string) => void;
} = {}) {
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  // One result per opening, and none once the sheet is gone (dismissed while encrypting).
  const answered = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const complete = (pin: string) => {
    if (answered.current || !/^\d{4}$/.test(pin)) return;
    answered.current = true;
    focusNode.unfocus();
    dismissKeyboard();
    encryptText(pin).then(
      (encrypted) => {
        if (!open.current) return;
        onPin?.(encrypted);
        navigationService.popRoute(encrypted);
      },
      (error: unknown) => {
        answered.current = false;
        console.warn(
          `The PIN could not be encrypted: ${error instanceof Error ? error.name : 'unknown error'}`,
        );
      },
    );
  };

  return (
    <TitledBottomSheet heightFactor={0.65}>
      <div className="confirm-pin" data-screen="TransactionPinSheet">
        <AppText text={PIN_PROMPT} textAlign="center" size={15} />
        <OtpCodeField
          controller={controller}
          focusNode={focusNode}
          length={4}
          boxSize={65}
          obscure
          autoFocus
          onCompleted={complete}
        />
      </div>
    </TitledBottomSheet>
  );
}

/**
 * Opens the PIN sheet; completes with the encrypted PIN as soon as it is complete (the payment
 * leaves while the sheet slides away), or with nothing once the sheet was dismissed without one.
 */
export function askTransactionPin(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const open = () =>
      navigationService.showModalSheet<string>(<TransactionPinSheet onPin={resolve} />);
    const leaving = sheetsLeaving();
    (leaving ? leaving.then(open) : open()).then(resolve, reject);
  });
}

/**
 * Settles once no sheet is sliding away (at most a second), or is none when none is: a Retry
 * tapped while the last PIN sheet still leaves opens the next one after it, so one PIN sheet is
 * ever on screen.
 */
function sheetsLeaving(): Promise<unknown> | undefined {
  const leaving = (navigatorKey.current?.overlaysOnScreen ?? []).filter((entry) => entry.closing);
  if (leaving.length === 0) return undefined;
  return Promise.race([
    Promise.all(leaving.map((entry) => entry.popped)),
    new Promise((resolve) => setTimeout(resolve, 1000)),
  ]);
}
