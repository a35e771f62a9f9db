/*
 * Checks which keys of the account map a User takes over and that their types are not converted.
 */
import { RecordTypeError } from './read';
import { User } from './user_model';

describe('User.fromJson', () => {
  const account = { name: 'Ada', phone: '08012345678', email: 'ada@x.ng', id: 5, api_token: 'secret', is_verified: 'true' };

  test.each([
    [true, true],
    [false, false],
    [undefined, null],
  ])('is_mechanic %p gives %p', (flag, expected) => {
    expect(User.fromJson({ ...account, is_mechanic: flag }).isMechanic).toBe(expected);
  });

  test('does not carry the account map\'s token or flags', () => {
    // The account has no is_mechanic, so the key is written as null rather than left out.
    expect(User.fromJson(account).toJson()).toEqual({ name: 'Ada', phone: '08012345678', email: 'ada@x.ng', is_mechanic: null, id: 5 });
  });

  // Unlike a technician's id, the text '5' is refused here.
  test.each([
    ['is_mechanic', 1],
    ['id', '5'],
    ['phone', 8012345678],
  ])('"%s" of the wrong type (%p) fails the read', (key, value) => {
    expect(() => User.fromJson({ ...account, [key]: value })).toThrow(RecordTypeError);
  });
});
