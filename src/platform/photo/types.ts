/** A picture picked from the gallery and scaled to fit the upload size. */
export interface PickedPhoto {
  /** Where the picture lives: a file on the phone, a blob address in the browser. */
  uri: string;
  /** The file name of the upload part. */
  name: string;
  /** Its MIME type. */
  type: string;
}

/** The largest picture sent: it is scaled down, keeping its aspect, to fit in this box. */
export const MAX_PHOTO_WIDTH = 832;
export const MAX_PHOTO_HEIGHT = 468;
export const PHOTO_QUALITY = 0.8;

export interface PhotoPicker {
  /** One picture from the gallery (never the camera), or null when the user cancels. */
  pickFromGallery(): Promise<PickedPhoto | null>;
  /** The value a multipart form carries for the picture. */
  formPart(photo: PickedPhoto): Promise<Blob | { uri: string; name: string; type: string }>;
}

/** The size that fits `width` x `height` into the upload box keeping its aspect; null when it fits already. */
export function fittedSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(MAX_PHOTO_WIDTH / width, MAX_PHOTO_HEIGHT / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The last "/"-separated segment of a path or address, without a query. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
