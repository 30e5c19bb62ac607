import { useEffect, useLayoutEffect, useRef } from 'react';
import { useChangeNotifier } from '../../../core/state/ChangeNotifier';
import { KitInput, type AutoFill } from '../KitInput';
import {
  collapsedAt,
  type FocusNode,
  type TextEditingController,
  type TextInputFormatter,
} from '../textEditing';
import { keepMatching } from '../textFilters';
import { usePrivacyScreen } from '../../helpers/privacyScreen';
import '../fields.css';

export type CodeBoxState = 'filled' | 'current' | 'other';

/** How box `index` looks for a text of `length` characters, with or without the focus. */
export function codeBoxState(index: number, length: number, focused: boolean): CodeBoxState {
  if (!focused) return 'other';
  if (index < length) return 'filled';
  return index === length ? 'current' : 'other';
}

export interface PinCodeInputProps {
  length: number;
  /** Called with the text each time it reaches `length` characters, typed or set. */
  onCompleted: (code: string) => void;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Draws the boxes with the error border. */
  hasError: boolean;
  boxWidth: number;
  boxHeight: number;
  autoFocus: boolean;
  /** Shown in place of each character when set. */
  obscuringCharacter?: string;
  label: string;
  /** "one-time-code" lets the phone offer the code of an SMS; "off" unless set. */
  autoComplete?: AutoFill;
}

/** Digits only, at most `length`, the cursor always after the last one. */
function codeFormatter(length: number): TextInputFormatter {
  return (_previous, next) => {
    const digits = keepMatching(next, /\d+/).text.slice(0, length);
    return { text: digits, selection: collapsedAt(digits.length) };
  };
}

/**
 * A boxed input: an invisible entry takes the keystrokes and a row of boxes shows them, with a
 * blinking bar in the next box to fill. A tap on the boxes closes and reopens the keyboard.
 */
export function PinCodeInput({
  length,
  onCompleted,
  controller,
  focusNode,
  hasError,
  boxWidth,
  boxHeight,
  autoFocus,
  obscuringCharacter,
  label,
  autoComplete = 'off',
}: PinCodeInputProps) {
  // A PIN or a one-time code is being typed: no screenshot, no app-switcher picture of it.
  usePrivacyScreen();
  useChangeNotifier(focusNode);
  const text = useChangeNotifier(controller).text;
  const completed = useRef(onCompleted);
  useLayoutEffect(() => {
    completed.current = onCompleted;
  });

  // The last text seen: a change of the cursor alone does not complete the code again.
  useEffect(() => {
    let seen = controller.text;
    const onTextChanged = () => {
      if (controller.text === seen) return;
      seen = controller.text;
      if (seen.length === length) completed.current(seen);
    };
    controller.addListener(onTextChanged);
    return () => controller.removeListener(onTextChanged);
  }, [controller, length]);

  const refocus = () => {
    if (focusNode.hasFocus) focusNode.unfocus();
    setTimeout(() => focusNode.requestFocus(), 0);
  };

  const focused = focusNode.hasFocus;
  const boxes = Array.from({ length }, (_, index) => {
    const state = codeBoxState(index, text.length, focused);
    const character = text[index];
    const content =
      character !== undefined ? (obscuringCharacter ?? character) : state === 'current' ? '|' : '';
    return (
      <span
        key={index}
        className="kit-code__box"
        data-state={state}
        data-error={hasError ? 'true' : 'false'}
        data-testid="code-box"
        style={{ width: boxWidth, height: boxHeight }}
      >
        {content !== '' && (
          <span
            key={content}
            className={`kit-code__content${content === '|' && character === undefined ? ' kit-code__cursor' : ''}`}
          >
            {content}
          </span>
        )}
      </span>
    );
  });

  return (
    <div className="kit-code">
      <KitInput
        controller={controller}
        focusNode={focusNode}
        keyboard="number"
        formatter={codeFormatter(length)}
        maxLength={length}
        obscure={obscuringCharacter !== undefined}
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        className="kit-code__entry"
        ariaLabel={label}
      />
      <div className="kit-code__boxes" onClick={refocus} aria-hidden="true">
        {boxes}
      </div>
    </div>
  );
}
