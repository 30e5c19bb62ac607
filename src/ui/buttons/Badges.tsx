import '../kit.css';
import { Fonts, type FontName, withOpacity } from '../palette';

export interface BadgeProps {
  colour: string;
  text: string;
  fontSize?: number;
  fontFamily?: FontName;
}

/** A status in its colour on a 10 % tint of it ("Successful", "Pending"). */
export function StatusBadge({ colour, text, fontSize = 10, fontFamily = 'Arbeit' }: BadgeProps) {
  return (
    <span
      className="kit-badge kit-badge--status"
      style={{
        background: withOpacity(colour, 10),
        color: colour,
        fontSize: `${fontSize}px`,
        fontFamily: Fonts[fontFamily],
      }}
    >
      {text}
    </span>
  );
}

/** White text on a solid fill of `colour`. */
export function SolidBadge({ colour, text, fontSize = 10, fontFamily = 'Arbeit' }: BadgeProps) {
  return (
    <span
      className="kit-badge kit-badge--solid"
      style={{ background: colour, fontSize: `${fontSize}px`, fontFamily: Fonts[fontFamily] }}
    >
      {text}
    </span>
  );
}
