import { useState } from 'react';
import uploadPicture from '../../../assets/images/upload.svg';
import { StatusBadge } from '../buttons/Badges';
import { SmallSpinner } from '../dialogs/Dialogs';
import { Palette } from '../palette';
import { TextLinkRow } from '../text/AppText';
import { ImageFileThumbnail } from './ImageFileThumbnail';
import './widgets.css';

export interface DocumentUploadTileProps {
  /** The picture the screen holds; with one the tile shows it and takes no tap. */
  file: Blob | undefined;
  /** The screen's pick operation, run by a tap on the empty tile. */
  onTap: () => void;
  /** The screen is examining a picked picture: a spinner stands in for the invitation. */
  busy: boolean;
  /** The invitation ("Tap to Upload"). */
  label: string;
  /** Names the picture ("selfie", "id_upload"); the preview's tag. */
  documentName: string;
  /** The screen's error for this picture; empty when none. */
  errorText: string;
}

/**
 * The large box that invites a tap to upload a picture, shows a spinner while the screen checks a
 * picked one and the screen's error under the invitation, and the picture once one is held.
 */
export function DocumentUploadTile({
  file,
  onTap,
  busy,
  label,
  documentName,
  errorText,
}: DocumentUploadTileProps) {
  // The last error stays drawn while it fades out.
  const [lastError, setLastError] = useState(errorText);
  if (errorText !== '' && errorText !== lastError) setLastError(errorText);
  if (file) {
    return (
      <div className="kit-upload-tile" data-testid="upload-tile" data-state="held">
        <div className="kit-upload-tile__panel">
          <ImageFileThumbnail heroTag={documentName} file={file} />
        </div>
      </div>
    );
  }
  return (
    <div className="kit-upload-tile" data-testid="upload-tile" data-state={busy ? 'busy' : 'empty'}>
      <button
        type="button"
        className="kit-upload-tile__panel kit-upload-tile__panel--tappable ion-activatable"
        aria-label={label}
        onClick={onTap}
      >
        {busy ? (
          <SmallSpinner size={20} colour={Palette.brand} />
        ) : (
          <span className="kit-upload-tile__prompt">
            <img src={uploadPicture} alt="" width={70} height={70} />
            <TextLinkRow link={label} />
            <span
              className={`kit-upload-tile__error${errorText === '' ? '' : ' kit-upload-tile__error--shown'}`}
              aria-hidden={errorText === ''}
            >
              {lastError !== '' && (
                <StatusBadge colour={Palette.uploadError} text={lastError} fontSize={11} />
              )}
            </span>
          </span>
        )}
      </button>
    </div>
  );
}
