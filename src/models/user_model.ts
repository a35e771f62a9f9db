import { bool, defineRecord, type FieldsOf, int, string } from './define_record';

/** The signed-in user. The account map's token and codes are not read. */
export class User extends defineRecord('User', {
  name: string,
  phone: string,
  email: string,
  isMechanic: bool.key('is_mechanic'),
  id: int,
}) {}

export type UserFields = FieldsOf<typeof User>;
