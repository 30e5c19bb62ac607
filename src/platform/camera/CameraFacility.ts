/** A picture the camera took, held by the screen until it is sent or dropped. */
export interface CapturedPicture {
  /** The picture itself, with its file name and type; what an upload sends. */
  readonly file: File;
  /**
   * Where the picture lies on the device: a file path on a phone (what the face detector reads,
   * and what "Remove" deletes), an object address in the browser.
   */
  readonly path: string;
}

/** Where a picture comes from: a new one from the camera, or one picked from the gallery. */
export type PictureSource = 'camera' | 'gallery';

/** How a picture is taken. */
export interface PictureOptions {
  /** The camera that faces the user ("front") or the one on the back; the camera's choice. */
  camera: 'front' | 'rear';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** "camera" unless given. */
  source?: PictureSource;
}

/** The device's camera. */
export interface CameraFacility {
  /**
   * Takes one picture, or picks one from the gallery when the options say so; completes with none
   * when the user cancels. Other failures reject.
   */
  takePicture(options: PictureOptions): Promise<CapturedPicture | undefined>;
}
