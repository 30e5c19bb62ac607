import { useState, type CSSProperties } from 'react';
import { SmallSpinner } from '../dialogs/Dialogs';
import './widgets.css';
import { Palette } from '../palette';

export type ImageFit = 'cover' | 'fitWidth';

export interface AppImageViewProps {
  /** The full address of the picture; missing or empty gives a grey box. */
  path?: string;
  height: number;
  width?: number;
  fit?: ImageFit;
}

/** How the address is drawn: nothing to fetch, a vector picture or a raster picture. */
export function imageKind(path: string | undefined): 'none' | 'vector' | 'raster' {
  if (!path) return 'none';
  return path.includes('.svg') ? 'vector' : 'raster';
}

function boxStyle(width: number | undefined, height: number): CSSProperties {
  return { width: width ?? '100%', height };
}

function LoadingBox({ visible }: { visible: boolean }) {
  return (
    <span className="kit-image-box__loading" style={{ opacity: visible ? 1 : 0 }} aria-hidden>
      <SmallSpinner size={15} strokeWidth={2} />
    </span>
  );
}

/** A picture on the server: faded in once loaded, a pale box when it cannot be had. */
export function AppImageView({ path, height, width, fit = 'cover' }: AppImageViewProps) {
  if (imageKind(path) === 'none') {
    return (
      <span
        className="kit-image-box"
        data-testid="image-placeholder"
        style={{
          ...boxStyle(width, height),
          display: 'block',
          background: Palette.imagePlaceholder,
        }}
      />
    );
  }
  // A new address starts loading afresh.
  return <FetchedImage key={path} path={path ?? ''} height={height} width={width} fit={fit} />;
}

function FetchedImage({
  path,
  height,
  width,
  fit,
}: Required<Pick<AppImageViewProps, 'path' | 'height' | 'fit'>> & { width?: number }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <span
        className="kit-image-box"
        data-testid="image-failed"
        style={{ ...boxStyle(width, height), display: 'block', background: Palette.imageFailed }}
      />
    );
  }
  const vector = imageKind(path) === 'vector';
  const objectFit = fit === 'cover' ? 'cover' : 'contain';
  // A vector picture is `width` wide and as high as its proportions make it.
  const pictureStyle: CSSProperties = vector
    ? { width: width ?? '100%', height: 'auto', objectFit }
    : { objectFit };
  return (
    <span
      className="kit-image-box"
      data-kind={vector ? 'vector' : 'raster'}
      style={{
        width: width ?? '100%',
        height: vector ? undefined : height,
        minHeight: vector && phase === 'loading' ? height : undefined,
        display: 'block',
      }}
    >
      <img
        className="kit-image-box__picture"
        src={path}
        alt=""
        style={{ ...pictureStyle, opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      <LoadingBox visible={phase === 'loading'} />
    </span>
  );
}
