import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface SliderItemFields {
  /** The product that the slide shows. */
  id: number | null;
  name: string | null;
  /** URL of the slide's picture. */
  photo: string | null;
}

/** One slide of the home carousel. */
export class SliderItemModel extends JsonRecord implements SliderItemFields {
  id: number | null;
  name: string | null;
  photo: string | null;

  constructor(init: Partial<SliderItemFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.photo = init.photo ?? null;
  }

  static fromJson(map: JsonMap): SliderItemModel {
    const r = new JsonReader(map, 'SliderItemModel');
    return new SliderItemModel({ id: r.int('id'), name: r.string('name'), photo: r.string('photo') });
  }

  toJson() {
    return { id: this.id, name: this.name, photo: this.photo };
  }
}
