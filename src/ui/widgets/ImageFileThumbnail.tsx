import { useEffect, useRef, type CSSProperties } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import './widgets.css';

/** The file's picture in an image element, its address released when the element goes. */
function FilePicture({ file, style }: { file: Blob; style?: CSSProperties }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <img ref={image} alt="" style={style} />;
}

export interface ImageFileThumbnailProps {
  /** Unique on the screen; marks the picture for the preview. */
  heroTag: unknown;
  file: Blob;
  imageSize?: number;
}

/** The small picture of a picked image; a tap shows it full screen. */
export function ImageFileThumbnail({ heroTag, file, imageSize = 75 }: ImageFileThumbnailProps) {
  return (
    <button
      type="button"
      className="kit-thumbnail"
      data-hero={String(heroTag)}
      aria-label="Show the picture"
      onClick={() => void navigationService.pushPage(<ImagePreviewPage file={file} />)}
    >
      <FilePicture file={file} style={{ width: imageSize, height: imageSize }} />
    </button>
  );
}

/** A picked picture over a dark page; a tap anywhere closes it. */
export function ImagePreviewPage({ file }: { file: Blob }) {
  return (
    <div
      className="kit-image-preview"
      data-testid="image-preview"
      onClick={() => navigationService.popRoute()}
    >
      <FilePicture file={file} />
    </div>
  );
}
