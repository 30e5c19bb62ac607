import type { FocusNode, TextEditingController } from '../textEditing';
import { PinCodeInput } from './PinCodeInput';

export interface OtpCodeFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** 6 for verification codes, 4 for PINs. */
  length: number;
  onCompleted: (code: string) => void;
  /** Takes the focus (and opens the keyboard) when shown. */
  autoFocus?: boolean;
  /** Width and height of each box: 50 for codes, 60 or 65 for PINs. */
  boxSize?: number;
  /** Shows "●" for each digit, as a PIN entry does. */
  obscure?: boolean;
  /** The screen sets it after a wrong code. */
  hasError?: boolean;
}

/**
 * The boxed entry of one-time codes and PINs; the screen gets the code once it is complete. A code
 * may be filled from the SMS that brought it; a PIN never is.
 */
export function OtpCodeField({
  controller,
  focusNode,
  length,
  onCompleted,
  autoFocus = false,
  boxSize = 50,
  obscure = false,
  hasError = false,
}: OtpCodeFieldProps) {
  return (
    <PinCodeInput
      length={length}
      onCompleted={(code) => {
        if (code.length === length) onCompleted(code);
      }}
      controller={controller}
      focusNode={focusNode}
      hasError={hasError}
      boxWidth={boxSize}
      boxHeight={boxSize}
      autoFocus={autoFocus}
      obscuringCharacter={obscure ? '●' : undefined}
      label={obscure ? 'PIN' : 'Code'}
      autoComplete={obscure ? 'off' : 'one-time-code'}
    />
  );
}
