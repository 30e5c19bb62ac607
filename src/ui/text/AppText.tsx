import { useRef, type CSSProperties } from 'react';
import '../kit.css';
import { Fonts, type FontName } from '../palette';
import { useTextScale } from './textScale';
import { useFittedFontSize } from './useFittedFontSize';

/** A text style of the kit: CSS properties, with the font size in logical pixels. */
export type TextStyle = Omit<CSSProperties, 'fontSize'> & { fontSize?: number };

export type TextOverflow = 'clip' | 'ellipsis';
export type TextAlign = 'start' | 'center' | 'end';

export interface AppTextProps {
  text: string;
  /** The font size in logical pixels, before the text scale; a `style` font size wins over it. */
  size?: number;
  /** The font stack, where it is not "Arbeit" (money figures, the naira sign). */
  font?: FontName;
  /**
   * Merged over the base style; every value it sets wins. Static looks go in `className` (the
   * kit's `kit-text--…` weights and `kit-colour--…` colours, or the screen's own class), as the
   * base weight and colour are CSS of no specificity that any class overrides.
   */
  style?: TextStyle;
  /** "ellipsis" keeps the text on one line and ends it with "…" when it cannot fit. */
  overflow?: TextOverflow;
  textAlign?: TextAlign;
  minFontSize?: number;
  className?: string;
}

// The base weight and colour are in kit.css (`.kit-text`, `.kit-text--caption`).
const APP_TEXT_BASE: TextStyle = { fontFamily: Fonts.Arbeit, fontSize: 13 };

const CAPTION_BASE: TextStyle = { ...APP_TEXT_BASE, fontSize: 12 };

function FittedText({
  text,
  base,
  size,
  font,
  style,
  overflow = 'clip',
  textAlign = 'start',
  minFontSize,
  className,
  baseClassName,
}: AppTextProps & { base: TextStyle; minFontSize: number; baseClassName?: string }) {
  const scale = useTextScale();
  const { fontSize = 13, ...rest } = {
    ...base,
    ...(size === undefined ? {} : { fontSize: size }),
    ...(font === undefined ? {} : { fontFamily: Fonts[font] }),
    ...style,
  };
  const ref = useRef<HTMLSpanElement>(null);
  const fitted = useFittedFontSize(ref, fontSize * scale, minFontSize * scale, text);
  const classes = [
    'kit-text',
    baseClassName,
    overflow === 'ellipsis' ? 'kit-text--ellipsis' : '',
    className,
  ];
  return (
    <span
      ref={ref}
      className={classes.filter(Boolean).join(' ')}
      style={{ ...rest, fontSize: `${fitted}px`, textAlign }}
    >
      {text}
    </span>
  );
}

/**
 * The kit's text: "Arbeit" 13, weight 500, in the text colour, at the clamped text scale; a text
 * that does not fit its space shrinks down to `minFontSize`.
 */
export function AppText({ minFontSize = 12, ...props }: AppTextProps) {
  return <FittedText {...props} base={APP_TEXT_BASE} minFontSize={minFontSize} />;
}

/** The caption text: as `AppText`, size 12 in the caption colour, shrinking down to 10. */
export function AppCaptionText({ minFontSize = 10, ...props }: AppTextProps) {
  return (
    <FittedText
      {...props}
      base={CAPTION_BASE}
      baseClassName="kit-text--caption"
      minFontSize={minFontSize}
    />
  );
}

export interface TextLinkRowProps {
  prompt?: string;
  link: string;
  style?: TextStyle;
  textAlign?: TextAlign;
}

/** A prompt followed by a link, centred. It takes no taps itself: callers wrap it in one. */
export function TextLinkRow({ prompt, link, style, textAlign }: TextLinkRowProps) {
  return (
    <span className="kit-text-link-row">
      {prompt !== undefined && (
        <AppText text={prompt} textAlign={textAlign} size={14} style={style} />
      )}
      <AppText
        text={link}
        textAlign={textAlign}
        size={14}
        className="kit-text--bold kit-colour--link"
        style={style}
      />
    </span>
  );
}
