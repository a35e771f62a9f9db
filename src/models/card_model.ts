import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface CardFields {
  id: number | null;
  first6digits: string | null;
  last4digits: string | null;
  type: string | null;
  /** "paystack" or "flutterwave". */
  gateway: string | null;
  expiry: string | null;
  /** The gateway's reusable charge token: a secret, never shown or logged. */
  token: string | null;
  logo: string | null;
  /** null (not default) when the API sent no flag. */
  isDefault: boolean | null;
}

/** One saved payment card; the builders copy the API's "default" to "is_default". */
export class CardModel extends JsonRecord implements CardFields {
  id: number | null;
  first6digits: string | null;
  last4digits: string | null;
  type: string | null;
  gateway: string | null;
  expiry: string | null;
  token: string | null;
  logo: string | null;
  isDefault: boolean | null;

  constructor(init: Partial<CardFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.first6digits = init.first6digits ?? null;
    this.last4digits = init.last4digits ?? null;
    this.type = init.type ?? null;
    this.gateway = init.gateway ?? null;
    this.expiry = init.expiry ?? null;
    this.token = init.token ?? null;
    this.logo = init.logo ?? null;
    this.isDefault = init.isDefault ?? null;
  }

  static fromJson(map: JsonMap): CardModel {
    const r = new JsonReader(map, 'CardModel');
    return new CardModel({
      id: r.int('id'),
      first6digits: r.text('first_6digits'),
      last4digits: r.text('last_4digits'),
      type: r.string('type'),
      gateway: r.string('gateway'),
      expiry: r.string('expiry'),
      token: r.string('token'),
      logo: r.string('logo'),
      isDefault: r.bool('is_default'),
    });
  }

  toJson() {
    return {
      id: this.id,
      first_6digits: this.first6digits,
      last_4digits: this.last4digits,
      type: this.type,
      gateway: this.gateway,
      expiry: this.expiry,
      token: this.token,
      logo: this.logo,
      is_default: this.isDefault,
    };
  }
}
