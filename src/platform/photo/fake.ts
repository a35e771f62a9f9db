import type { PhotoPicker, PickedPhoto } from './types';

/** A picker for tests: `next` is what the next pick gives (null: the user cancels). */
export class FakePhotoPicker implements PhotoPicker {
  next: PickedPhoto | null = null;
  picks = 0;

  async pickFromGallery() {
    this.picks += 1;
    return this.next;
  }

  async formPart(photo: PickedPhoto) {
    return new Blob([`picture ${photo.name}`], { type: photo.type });
  }
}
