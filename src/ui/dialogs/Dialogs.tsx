/*
 * Draws the contents of the app's dialogs, and two small pieces used beside them: a field's error
 * line and a spinner. Each dialog fills the same bottom sheet body with a title, a content and a
 * row of buttons, and keeps no state of its own. The caller puts it on the screen through the
 * navigation service, and its buttons take it off again by popping a route there. A button with an
 * action pops first and acts second.
 */
import type { ReactNode } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import '../kit.css';
import { BottomSheetBody } from '../frames/BottomSheetBody';
import { Palette } from '../palette';
import { AppCaptionText, AppText } from '../text/AppText';
import { DialogButton } from './DialogButton';

/**
 * In CSS order: 24px top, 20px right, 30px bottom, 24px left.
 */
const MESSAGE_PADDING = '24px 20px 30px 24px';

/**
 * Pops without a result, so the promise of `showAppDialog` resolves to undefined. The pop names no
 * dialog: it counts on this one being the route that goes next.
 */
function close() {
  navigationService.popRoute();
}

/** Closes the dialog first, then runs the caller's action. */
function closeThen(action: () => void) {
  // Builds the tap handler; nothing runs until the tap. With the two calls swapped, an action that
  // opens another route or dialog would have it popped at once, and this dialog would stay.
  return () => {
    navigationService.popRoute();
    action();
  };
}

function DialogTitle({ text, size, weight }: { text: string; size: number; weight: number }) {
  return <AppText text={text} style={{ fontSize: size, fontWeight: weight }} />;
}

function CancelLabel({ text }: { text: string }) {
  return <AppCaptionText text={text} textAlign="center" />;
}

function ActionLabel({ text }: { text: string }) {
  return (
    <AppText
      text={text}
      textAlign="center"
      size={12}
      className="kit-text--semibold kit-colour--brand"
    />
  );
}

export interface ConfirmSheetProps {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Runs after the sheet has closed, and not at all on "Cancel".
   */
  onConfirm: () => void;
}

/** A question with "Cancel" and a confirming action, shown with `showAppDialog`. */
export function ConfirmSheet({ title, message, confirmLabel, onConfirm }: ConfirmSheetProps) {
  return (
    <BottomSheetBody
      title={<DialogTitle text={title} size={15} weight={800} />}
      content={<AppCaptionText text={message} minFontSize={10} />}
      contentPadding={MESSAGE_PADDING}
      actions={[
        <DialogButton onTap={close}>
          <CancelLabel text="Cancel" />
        </DialogButton>,
        <DialogButton onTap={closeThen(onConfirm)}>
          <ActionLabel text={confirmLabel} />
        </DialogButton>,
      ]}
    />
  );
}

export interface ContentDialogProps {
  title?: string;
  content: ReactNode;
  withContinue?: boolean;
  /**
   * Used only with `withContinue`; when it is left out, "Continue" just closes the dialog.
   */
  onContinue?: () => void;
}

/** A dialog around any view: "Close", or "Cancel" and "Continue" with `withContinue`. */
export function ContentDialog({
  title,
  content,
  withContinue = false,
  onContinue,
}: ContentDialogProps) {
  // The row has two entries in both modes: without `withContinue` an empty span takes the second
  // place, so "Close" is the only button but not the only entry.
  return (
    <BottomSheetBody
      title={<DialogTitle text={title ?? ''} size={15} weight={800} />}
      content={content}
      contentPadding="10px 0 0"
      actions={[
        <DialogButton onTap={close}>
          <CancelLabel text={withContinue ? 'Cancel' : 'Close'} />
        </DialogButton>,
        withContinue ? (
          <DialogButton onTap={closeThen(() => onContinue?.())}>
            <ActionLabel text="Continue" />
          </DialogButton>
        ) : (
          <span className="kit-dialog-button-space" />
        ),
      ]}
    />
  );
}

export interface MessageSheetProps {
  title: string;
  message?: string;
}

/** A message with one "Ok"; every title gets the "👋 " prefix. */
export function MessageSheet({ title, message }: MessageSheetProps) {
  return (
    <BottomSheetBody
      title={<DialogTitle text={`👋 ${title}`} size={13} weight={600} />}
      content={<AppCaptionText text={message ?? ''} minFontSize={10} />}
      contentPadding={MESSAGE_PADDING}
      actions={[
        <DialogButton onTap={close}>
          <ActionLabel text="Ok" />
        </DialogButton>,
      ]}
    />
  );
}

/** The small error text under a field. */
export function FieldErrorText({ text }: { text: string }) {
  return (
    <span className="kit-field-error">
      <AppCaptionText
        text={text}
        size={10}
        className="kit-colour--field-error-text kit-text--regular"
      />
    </span>
  );
}

export interface SmallSpinnerProps {
  /**
   * Outer width and height in pixels, stroke included. It must exceed `strokeWidth`, or the radius
   * is not positive and no ring appears.
   */
  size?: number;
  strokeWidth?: number;
  colour?: string;
}

/** A small circular progress indicator, centred in its space. */
export function SmallSpinner({
  size = 15,
  strokeWidth = 2,
  colour = Palette.brand,
}: SmallSpinnerProps) {
  // Half of a stroke lies outside its circle, so the radius leaves room for it: (15 - 2) / 2 =
  // 6.5, and 6.5 + 1 reaches the box edge at 7.5 without being cut. The dash is 1.4πr of a 2πr
  // circumference, about 28.6 of 40.8, which draws 70 % of the ring; the gap is a whole
  // circumference long, so no second dash begins.
  const radius = (size - strokeWidth) / 2;
  return (
    <span className="kit-spinner" role="progressbar" aria-label="Loading">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colour}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * radius * 1.4} ${Math.PI * radius * 2}`}
        />
      </svg>
    </span>
  );
}
