import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface UserFields {
  name: string | null;
  phone: string | null;
  email: string | null;
  isMechanic: boolean | null;
  id: number | null;
}

/** The signed-in user. The account map's token and codes are not read. */
export class User extends JsonRecord implements UserFields {
  name: string | null;
  phone: string | null;
  email: string | null;
  isMechanic: boolean | null;
  id: number | null;

  constructor(init: Partial<UserFields> = {}) {
    super();
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.isMechanic = init.isMechanic ?? null;
    this.id = init.id ?? null;
  }

  static fromJson(map: JsonMap): User {
    const r = new JsonReader(map, 'User');
    return new User({
      name: r.string('name'),
      phone: r.string('phone'),
      email: r.string('email'),
      isMechanic: r.bool('is_mechanic'),
      id: r.int('id'),
    });
  }

  toJson() {
    return {
      name: this.name,
      phone: this.phone,
      email: this.email,
      is_mechanic: this.isMechanic,
      id: this.id,
    };
  }
}
