import { pickScaled } from './pick';
import { lastSegment, type PhotoPicker } from './types';

/** The browser: the picture is a blob address; the form sends it as a File named after the picked file. */
export const photoPicker: PhotoPicker = {
  async pickFromGallery() {
    const picked = await pickScaled();
    if (!picked) return null;
    const name = picked.asset.fileName || picked.asset.file?.name || lastSegment(picked.asset.uri) || 'photo.jpg';
    return { uri: picked.uri, name, type: picked.type };
  },
  async formPart(photo) {
    const blob = await (await fetch(photo.uri)).blob();
    return new File([blob], photo.name, { type: photo.type || blob.type });
  },
};
