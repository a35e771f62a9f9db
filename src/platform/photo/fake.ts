import type { PhotoPicker, PickedPhoto } from './types';

// The first bytes of a PNG file: enough for an API that tells pictures by their bytes.
const PNG_START = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A picker for tests: `next` is what the next pick gives (null: the user cancels). */
export class FakePhotoPicker implements PhotoPicker {
  next: PickedPhoto | null = null;
  picks = 0;

  async pickFromGallery() {
    this.picks += 1;
    return this.next;
  }

  async formPart(photo: PickedPhoto) {
    return new Blob([PNG_START, `picture ${photo.name}`], { type: photo.type });
  }
}
