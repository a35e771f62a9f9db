import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface RequestedItemFields {
  id: number | null;
  name: string | null;
  vin: string | null;
  /** The part number. */
  number: string | null;
  photo: string | null;
}

/** The part asked for in a part-request thread. */
export class RequestedItemModel extends JsonRecord implements RequestedItemFields {
  id: number | null;
  name: string | null;
  vin: string | null;
  number: string | null;
  photo: string | null;

  constructor(init: Partial<RequestedItemFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.vin = init.vin ?? null;
    this.number = init.number ?? null;
    this.photo = init.photo ?? null;
  }

  static fromJson(map: JsonMap): RequestedItemModel {
    const r = new JsonReader(map, 'RequestedItemModel');
    return new RequestedItemModel({
      id: r.int('id'),
      name: r.string('name'),
      vin: r.string('vin'),
      number: r.string('number'),
      photo: r.string('photo'),
    });
  }

  toJson() {
    return { id: this.id, name: this.name, vin: this.vin, number: this.number, photo: this.photo };
  }
}
