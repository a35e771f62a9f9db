import { defineRecord, type FieldsOf, int, string } from './define_record';

/** One slide of the home carousel. */
export class SliderItemModel extends defineRecord('SliderItemModel', {
  /** The product that the slide shows. */
  id: int,
  name: string,
  /** URL of the slide's picture. */
  photo: string,
}) {}

export type SliderItemFields = FieldsOf<typeof SliderItemModel>;
