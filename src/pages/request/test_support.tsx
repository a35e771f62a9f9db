// Test helpers of the part request form: the photo picker fake, the upload's parts and the stack.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakePhotoPicker } from '../../platform/photo/fake';
import { Services } from '../../utils/services';

export const hidden = { includeHiddenElements: true };

export const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
export const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label, hidden), text));
export const valueOf = (label: string) => screen.getByLabelText(label, hidden).props.value;

/** The picker the app uses in these tests (the module is mocked with the fake). */
export function fakePicker(): FakePhotoPicker {
  return (jest.requireMock('../../platform/photo') as { photoPicker: FakePhotoPicker }).photoPicker;
}

/** Records each multipart upload as its parts in order: a text part as [name, text], a file as [name, "file:" + file name]. */
export function recordUploads() {
  const original = Services.prototype.apiImageUpload;
  const uploads: [string, string][][] = [];
  jest.spyOn(Services.prototype, 'apiImageUpload').mockImplementation(function (this: Services, form, options) {
    const parts: [string, string][] = [];
    form.forEach((value, key) => parts.push([key, typeof value === 'string' ? value : `file:${(value as File).name}`]));
    uploads.push(parts);
    return original.call(this, form, options);
  });
  return uploads;
}
