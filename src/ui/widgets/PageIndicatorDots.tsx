import './widgets.css';

export interface DotShape {
  /** Corner radius; a circle is half the smaller side. */
  radius: number | 'circle';
}

export interface PageIndicatorStyle {
  colour: string;
  activeColour: string;
  size: { width: number; height: number };
  activeSize: { width: number; height: number };
  shape: DotShape;
  activeShape: DotShape;
  spacing: number;
}

/** How far a dot is from being the current page's: 0 for the current one, 1 from a page away. */
export function dotWeight(position: number, index: number): number {
  const distance = Math.abs(position - index);
  return distance > 1 ? 1 : distance;
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

function radiusOf(shape: DotShape, width: number, height: number): number {
  return shape.radius === 'circle' ? Math.min(width, height) / 2 : shape.radius;
}

/** The box, colour and corners of dot `index` at the carousel's `position`. */
export function dotLook(style: PageIndicatorStyle, position: number, index: number) {
  const t = dotWeight(position, index);
  const width = lerp(style.activeSize.width, style.size.width, t);
  const height = lerp(style.activeSize.height, style.size.height, t);
  const radius = lerp(
    radiusOf(style.activeShape, style.activeSize.width, style.activeSize.height),
    radiusOf(style.shape, style.size.width, style.size.height),
    t,
  );
  const colour =
    t === 0
      ? style.activeColour
      : t === 1
        ? style.colour
        : `color-mix(in srgb, ${style.colour} ${t * 100}%, ${style.activeColour})`;
  return { width, height, radius: Math.min(radius, Math.min(width, height) / 2), colour };
}

export interface PageIndicatorDotsProps {
  count: number;
  position: number;
  style: PageIndicatorStyle;
  reversed?: boolean;
}

/** The row of dots under a carousel; dots change smoothly as it is dragged between pages. */
export function PageIndicatorDots({
  count,
  position,
  style,
  reversed = false,
}: PageIndicatorDotsProps) {
  const indexes = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  if (reversed) indexes.reverse();
  return (
    <div className="kit-page-dots" role="tablist">
      {indexes.map((index) => {
        const look = dotLook(style, position, index);
        return (
          <span
            key={index}
            data-testid="page-dot"
            style={{
              width: look.width,
              height: look.height,
              borderRadius: look.radius,
              background: look.colour,
              margin: style.spacing,
            }}
          />
        );
      })}
    </div>
  );
}
