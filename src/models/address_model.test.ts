/*
 * Checks how address maps become AddressModel records. One good map serves as the base, and each
 * case spreads it with one field changed or dropped, so a failure points at that field.
 */
import { AddressModel } from './address_model';
import { RecordFormatError } from './read';

const map = {
  id: 2,
  name: 'Ada Obi',
  phone: '08012345678',
  address: '12 Marina Road',
  defaultAddress: true,
  created_at: '2021-05-01T10:00:00.000000Z',
  stateId: '7',
  state: 'Lagos',
  lgaId: 31,
  lga: 'Ikeja',
};

describe('AddressModel', () => {
  test.each([['7'], [7]])('stateId %p reads 7', (stateId) => {
    expect(AddressModel.fromJson({ ...map, stateId }).stateId).toBe(7);
  });

  // Destructuring removes the key itself, so the first case below tests a map that lacks stateId.
  const { stateId: _dropped, ...withoutStateId } = map;

  test.each([
    ['absent stateId', withoutStateId],
    ['null lgaId', { ...map, lgaId: null }],
    ['non-integer stateId', { ...map, stateId: 'Lagos' }],
    ['fractional lgaId', { ...map, lgaId: 31.5 }],
  ])('%s fails the read', (_name, m) => {
    expect(() => AddressModel.fromJson(m)).toThrow(RecordFormatError);
  });

  // The flag is kept as text: true and 1 stay distinct as "true" and "1", and a missing flag
  // becomes the text "null", not a null value.
  test.each([
    [true, 'true'],
    [1, '1'],
    ['0', '0'],
    [undefined, 'null'],
  ])('defaultAddress %p reads %p', (flag, text) => {
    expect(AddressModel.fromJson({ ...map, defaultAddress: flag }).defaultAddress).toBe(text);
  });

  test('fromJson(toJson()) gives the same ten fields, with integer ids in the map', () => {
    const a = AddressModel.fromJson(map);
    const json = a.toJson();
    expect(json.stateId).toBe(7);
    expect(AddressModel.fromJson(json)).toEqual(a);
    // The stored copy goes through JSON text and back.
    expect(AddressModel.fromJson(JSON.parse(JSON.stringify(a)))).toEqual(a);
  });
});
