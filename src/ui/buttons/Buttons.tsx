import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import '../kit.css';
import { Palette, withOpacity } from '../palette';
import { AppText } from '../text/AppText';

type Tap = () => void;

interface KitButtonProps {
  variant: 'primary' | 'filled' | 'tinted' | 'outline';
  colour: string;
  fill: string;
  ripple: string;
  onTap?: Tap;
  disabled?: boolean;
  padding: string;
  children: ReactNode;
}

function KitButton({
  variant,
  colour,
  fill,
  ripple,
  onTap,
  disabled,
  padding,
  children,
}: KitButtonProps) {
  const style = {
    '--kit-button-colour': colour,
    '--kit-button-fill': fill,
    '--kit-button-ripple': ripple,
    padding,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`kit-button kit-button--${variant} ion-activatable`}
      style={style}
      aria-disabled={disabled || undefined}
      // A disabled button keeps its tap area and ripple, and does nothing.
      onClick={disabled ? undefined : onTap}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

export interface PrimaryButtonProps {
  colour?: string;
  textColour?: string;
  /** Absent while the form is incomplete: the button is drawn pale and a tap does nothing. */
  onTap?: Tap;
  label: string;
}

/** The main action of a form or sheet, as wide as it is given. */
export function PrimaryButton({
  colour = Palette.brand,
  textColour = Palette.white,
  onTap,
  label,
}: PrimaryButtonProps) {
  return (
    <KitButton
      variant="primary"
      colour={colour}
      fill={onTap ? colour : withOpacity(colour, 30)}
      ripple={withOpacity(colour, 40)}
      onTap={onTap}
      disabled={!onTap}
      padding="16px 0"
    >
      <AppText
        text={label}
        textAlign="center"
        style={{ fontSize: 13, color: textColour }}
        minFontSize={12}
      />
    </KitButton>
  );
}

export interface FilledActionButtonProps {
  onTap?: Tap;
  label: string;
  colour?: string;
  textColour?: string;
  fontSize?: number;
  verticalPadding?: number;
}

/** The small filled button of cards and banners ("Fund Outlet", "Go Offline"). */
export function FilledActionButton({
  onTap,
  label,
  colour = Palette.brand,
  textColour = Palette.white,
  fontSize = 11,
  verticalPadding = 6,
}: FilledActionButtonProps) {
  return (
    <KitButton
      variant="filled"
      colour={colour}
      fill={colour}
      ripple={withOpacity(colour, 40)}
      onTap={onTap}
      padding={`${verticalPadding}px 13px`}
    >
      <AppText text={label} style={{ fontSize, fontWeight: 500, color: textColour }} />
    </KitButton>
  );
}

export interface TintedButtonProps {
  onTap?: Tap;
  /** A text is centred in `textColour`; a view (an icon and a text) is shown as it is. */
  label: ReactNode;
  colour: string;
  textColour?: string;
  verticalPadding?: number;
  fontSize?: number;
}

/** The small flat button of rows and sheet footers ("Copy", "Save", "Cancel"). */
export function TintedButton({
  onTap,
  label,
  colour,
  textColour = Palette.white,
  verticalPadding = 7,
  fontSize = 12,
}: TintedButtonProps) {
  return (
    <KitButton
      variant="tinted"
      colour={colour}
      fill={colour}
      ripple={withOpacity(colour, 20)}
      onTap={onTap}
      padding={`${verticalPadding}px 19px`}
    >
      {typeof label === 'string' ? (
        <AppText
          text={label}
          textAlign="center"
          minFontSize={fontSize}
          style={{ fontSize, color: textColour }}
        />
      ) : (
        label
      )}
    </KitButton>
  );
}

export interface OutlineButtonProps {
  colour?: string;
  onTap?: Tap;
  label: string;
}

/** The secondary action beside a primary one ("Download", "Share"). */
export function OutlineButton({ colour = Palette.brand, onTap, label }: OutlineButtonProps) {
  return (
    <KitButton
      variant="outline"
      colour={colour}
      fill="transparent"
      ripple={withOpacity(colour, 40)}
      onTap={onTap}
      padding="13px 0"
    >
      <AppText text={label} textAlign="center" style={{ fontSize: 13, color: colour }} />
    </KitButton>
  );
}
