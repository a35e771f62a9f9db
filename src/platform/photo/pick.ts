import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { PHOTO_QUALITY, fittedSize } from './types';

export interface ScaledPicture {
  asset: ImagePickerAsset;
  /** The picture to send: the asset's own, or the scaled copy. */
  uri: string;
  /** The format it was saved in. */
  type: string;
  /** Whether `uri` is the scaled copy. */
  scaled: boolean;
}

/** Opens the gallery for one picture and scales it down to fit the upload size; null on cancel. */
export async function pickScaled(): Promise<ScaledPicture | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY, allowsMultipleSelection: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const type = asset.mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
  const size = fittedSize(asset.width, asset.height);
  if (!size) return { asset, uri: asset.uri, type: asset.mimeType ?? type, scaled: false };
  const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({
    compress: PHOTO_QUALITY,
    format: type === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  return { asset, uri: saved.uri, type, scaled: true };
}
