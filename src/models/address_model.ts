import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface AddressFields {
  id: number | null;
  /** The recipient's full name. */
  name: string | null;
  phone: string | null;
  /** The street address. */
  address: string | null;
  /** The default flag as the API sent it, as text ("true", "1", "null", ...). */
  defaultAddress: string | null;
  createdAt: string | null;
  stateId: number | null;
  /** The state's name. */
  state: string | null;
  lgaId: number | null;
  /** The local government area's name. */
  lga: string | null;
}

/** One address of the address book. */
export class AddressModel extends JsonRecord implements AddressFields {
  id: number | null;
  name: string | null;
  phone: string | null;
  address: string | null;
  defaultAddress: string | null;
  createdAt: string | null;
  stateId: number | null;
  state: string | null;
  lgaId: number | null;
  lga: string | null;

  constructor(init: Partial<AddressFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.address = init.address ?? null;
    this.defaultAddress = init.defaultAddress ?? null;
    this.createdAt = init.createdAt ?? null;
    this.stateId = init.stateId ?? null;
    this.state = init.state ?? null;
    this.lgaId = init.lgaId ?? null;
    this.lga = init.lga ?? null;
  }

  /** Fails when "stateId" or "lgaId" is absent or not an integer. */
  static fromJson(map: JsonMap): AddressModel {
    const r = new JsonReader(map, 'AddressModel');
    return new AddressModel({
      id: r.int('id'),
      name: r.string('name'),
      phone: r.string('phone'),
      address: r.string('address'),
      defaultAddress: r.text('defaultAddress'),
      createdAt: r.string('created_at'),
      stateId: r.parse('stateId'),
      state: r.string('state'),
      lgaId: r.parse('lgaId'),
      lga: r.string('lga'),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      address: this.address,
      defaultAddress: this.defaultAddress,
      created_at: this.createdAt,
      stateId: this.stateId,
      state: this.state,
      lgaId: this.lgaId,
      lga: this.lga,
    };
  }
}
