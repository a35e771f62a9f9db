import { pickScaled } from './pick';
import { lastSegment, type PhotoPicker } from './types';

/** Android: the picture is a file; the form streams it from its path. */
export const photoPicker: PhotoPicker = {
  async pickFromGallery() {
    const picked = await pickScaled();
    if (!picked) return null;
    return { uri: picked.uri, name: lastSegment(picked.uri), type: picked.type };
  },
  async formPart(photo) {
    return { uri: photo.uri, name: photo.name, type: photo.type };
  },
};
