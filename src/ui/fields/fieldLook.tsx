import type { CSSProperties, ReactNode } from 'react';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { AppCaptionText, AppText } from '../text/AppText';
import { useTextScale } from '../text/textScale';
import { EnsureVisibleWhenFocused } from './EnsureVisibleWhenFocused';
import { FieldSuffixIcon } from './FieldSuffixIcon';
import type { FocusNode } from './textEditing';
import './fields.css';

/** The label above an entry, with the red "*" of a required field. */
export function FieldLabelRow({ label, required }: { label: string; required: boolean }) {
  return (
    <div className="kit-field__label-row">
      <AppText text={label} size={10} minFontSize={10} />
      {required && (
        <span className="kit-field__required" aria-hidden="true">
          *
        </span>
      )}
    </div>
  );
}

/** A validator's text under its entry, in the error colour. */
export function FieldErrorLine({ text }: { text?: string }) {
  if (text === undefined) return null;
  return (
    <span className="kit-field__error" role="alert">
      <AppCaptionText text={text} size={11} className="kit-colour--error kit-text--regular" />
    </span>
  );
}

export interface FieldBoxProps {
  focusNode: FocusNode;
  hasError: boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The filled box of an entry: no border at rest, blue while focused, red while in error. */
export function FieldBox({ focusNode, hasError, children, className, style }: FieldBoxProps) {
  useChangeNotifier(focusNode);
  return (
    <div
      className={['kit-field__box', className].filter(Boolean).join(' ')}
      data-focused={focusNode.hasFocus ? 'true' : 'false'}
      data-error={hasError ? 'true' : 'false'}
      style={style}
    >
      {children}
    </div>
  );
}

/** The entry's text style: 13 at the clamped text scale of the platform. */
export function useFieldTextStyle(size = 13): CSSProperties {
  const scale = useTextScale();
  return { fontSize: `${size * scale}px` };
}

export interface FieldSuffix {
  iconPath: string;
  onTap?: () => void;
  label?: string;
}

export interface FieldShellProps {
  /** Absent: no label row. */
  label?: string;
  required?: boolean;
  focusNode: FocusNode;
  error?: string;
  suffix?: FieldSuffix;
  boxClassName?: string;
  children: ReactNode;
}

/**
 * The shared field look: the label row, a 5 gap, the filled entry box with its icon, and the
 * validator's text under it; the entry scrolls into view when it gets the focus.
 */
export function FieldShell({
  label,
  required = false,
  focusNode,
  error,
  suffix,
  boxClassName,
  children,
}: FieldShellProps) {
  const box = (
    <FieldBox focusNode={focusNode} hasError={error !== undefined} className={boxClassName}>
      {children}
    </FieldBox>
  );
  return (
    <div className="kit-field">
      {label !== undefined && <FieldLabelRow label={label} required={required} />}
      <EnsureVisibleWhenFocused focusNode={focusNode}>
        {suffix ? (
          <FieldSuffixIcon iconPath={suffix.iconPath} onTap={suffix.onTap} label={suffix.label}>
            {box}
          </FieldSuffixIcon>
        ) : (
          box
        )}
        <FieldErrorLine text={error} />
      </EnsureVisibleWhenFocused>
    </div>
  );
}
