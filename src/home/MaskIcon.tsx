/** A one-colour picture (its shape from the file, its colour given), so it follows the theme. */
export function MaskIcon({
  src,
  size,
  colour,
  className,
}: {
  src: string;
  size: number;
  colour: string;
  className?: string;
}) {
  return (
    <span
      className={`home-mask-icon${className ? ` ${className}` : ''}`}
      aria-hidden
      data-icon={src}
      style={{
        width: size,
        height: size,
        background: colour,
        WebkitMaskImage: `url("${src}")`,
        maskImage: `url("${src}")`,
      }}
    />
  );
}
