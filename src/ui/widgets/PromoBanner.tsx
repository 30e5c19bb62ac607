import { useEffect, useState, type ReactNode } from 'react';
import arrowRight from '../../../assets/icons/arrow_right.svg';
import { Palette } from '../palette';
import { AppCaptionText, AppText } from '../text/AppText';
import './promoBanner.css';

export interface PromoBannerProps {
  title: string;
  caption: string;
  /** The picture before the arrow. */
  picture: ReactNode;
  onOpen: () => void;
  /** Margins at the left, right and bottom; the top margin is always 10. */
  sideMargin: number;
  testId?: string;
}

/** A promotion box: title and caption, a picture and the arrow; the whole box is one button. */
export function PromoBanner({
  title,
  caption,
  picture,
  onOpen,
  sideMargin,
  testId,
}: PromoBannerProps) {
  return (
    <div
      className="kit-promo"
      style={{ margin: `10px ${sideMargin}px ${sideMargin}px` }}
      data-testid={testId}
    >
      <button
        type="button"
        className="kit-promo__box"
        style={{ background: Palette.promoFill }}
        onClick={onOpen}
      >
        <span className="kit-promo__texts">
          <AppText text={title} size={15} className="kit-text--bold" />
          <AppCaptionText text={caption} />
        </span>
        <span className="kit-promo__picture">{picture}</span>
        <img className="kit-promo__arrow" src={arrowRight} alt="" width={18} height={18} />
      </button>
    </div>
  );
}

/**
 * Keeps a banner on screen for `exitMs` after `shown` turns false, so that it can play its way
 * out: gives whether to draw it and whether it is leaving.
 */
export function useLeavingPresence(shown: boolean, exitMs: number) {
  const [present, setPresent] = useState(shown);
  // Shown again: drawn at once (state adjusted while rendering, not in an effect).
  if (shown && !present) setPresent(true);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setPresent(false), exitMs);
    return () => clearTimeout(timer);
  }, [shown, exitMs]);
  return { drawn: shown || present, leaving: !shown };
}
