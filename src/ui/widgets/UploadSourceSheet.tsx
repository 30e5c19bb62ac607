import { IonIcon, IonRippleEffect } from '@ionic/react';
import { navigationService } from '../../core/navigation/NavigationService';
import type { PictureSource } from '../../platform/camera/CameraFacility';
import { FieldIcons } from '../fields/icons';
import { listDivider } from '../helpers/cards';
import { TitledBottomSheet } from '../sheets/TitledBottomSheet';
import { AppText } from '../text/AppText';
import '../sheets/sheets.css';

const SOURCES: readonly { label: string; source: PictureSource }[] = [
  { label: 'Take A Picture', source: 'camera' },
  { label: 'From Gallery', source: 'gallery' },
];

/**
 * Asks where a picture comes from. Closes with "camera" or "gallery"; dismissed any other way it
 * gives nothing, and the caller picks nothing.
 */
export function UploadSourceSheet() {
  return (
    <div data-screen="UploadSourceSheet">
      <TitledBottomSheet title="Choose Upload Source" heightFactor={0.35}>
        <ul className="kit-option-list">
          {SOURCES.map(({ label, source }, index) => (
            <li key={source}>
              {index > 0 && listDivider(undefined, index)}
              <button
                type="button"
                className="kit-option-row ion-activatable"
                onClick={() => navigationService.popRoute(source)}
              >
                <AppText text={label} />
                <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
      </TitledBottomSheet>
    </div>
  );
}

/** Shows the sheet and gives the chosen source, or nothing when it was dismissed. */
export async function chooseUploadSource(): Promise<PictureSource | undefined> {
  const chosen = await navigationService.showModalSheet<PictureSource>(<UploadSourceSheet />);
  return chosen === 'camera' || chosen === 'gallery' ? chosen : undefined;
}
