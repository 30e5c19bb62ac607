import { useState } from 'react';
import { TintedButton } from '../buttons/Buttons';
import { Palette } from '../palette';
import { PatternLockView } from './PatternLockView';
import { AppCaptionText, AppText } from '../text/AppText';
import './patternLock.css';

export const SET_PATTERN_TITLE = 'Draw your preferred pattern';
export const SET_PATTERN_CAPTION =
  'Ensure you draw a pattern you can remember and also save the code below.';
/** A lock pattern joins at least this many dots. */
export const MIN_PATTERN_LENGTH = 4;
const UNDRAWN_DOT = Palette.patternDotIdle;

/**
 * The page that shows the set-pattern dialog: it stores the code the dialog hands over and
 * clears its own flag, which removes the dialog.
 */
export interface PatternDialogOwner {
  /** Stores the code under "PATTERN_CODE", sets "PATTERN_ALLOWED" and closes the dialog. */
  saveNewPattern(code: string): void;
  /** Closes the dialog; nothing is stored. */
  closePatternDialog(): void;
}

export interface SetPatternDialogProps {
  owner: PatternDialogOwner;
  title: string;
}

/**
 * Lies over the owner's page while the owner's flag is set: the pad on which a new lock pattern
 * is drawn, the code it gives (the secret is shown for the person to note down; it is never put
 * on the clipboard nor logged), "Save" once it has four dots or more, and "Cancel".
 */
export function SetPatternDialog({ owner, title }: SetPatternDialogProps) {
  const [code, setCode] = useState('');
  const savable = code.length >= MIN_PATTERN_LENGTH;
  return (
    <div
      className="set-pattern-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="set-pattern-dialog"
    >
      <div className="set-pattern-dialog__texts">
        <AppText
          text={title}
          textAlign="center"
          size={18}
          className="kit-text--bold kit-colour--white"
        />
        <AppCaptionText
          text={SET_PATTERN_CAPTION}
          textAlign="center"
          style={{ color: Palette.white, opacity: 0.85 }}
        />
      </div>
      <PatternLockView setupMode dotColour={UNDRAWN_DOT} onComplete={setCode} />
      {code !== '' && (
        <div className="set-pattern-dialog__code" data-testid="pattern-code">
          {code}
        </div>
      )}
      <div className="set-pattern-dialog__buttons" data-savable={savable ? 'true' : 'false'}>
        <TintedButton
          label="Save"
          colour={Palette.brand}
          onTap={() => {
            if (savable) owner.saveNewPattern(code);
          }}
        />
        <TintedButton
          label="Cancel"
          colour={Palette.cancel}
          onTap={() => {
            setCode('');
            owner.closePatternDialog();
          }}
        />
      </div>
    </div>
  );
}
