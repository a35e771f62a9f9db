/*
 * Feeds the form validators sample texts and compares the outcome with toBe, so a change of a
 * message's wording fails here too. Validators that take one text share a table of boundary
 * lengths and odd inputs. The two that compare a repeated field with its original have tables of
 * their own, since they need a second text.
 */
import { ValidationMixin as V } from './validation_mixins';

/**
 * Builds a text of an exact length for the boundary rows: x(256) is one character over the 255
 * limit, and x(8, ' ') is eight spaces, which trim to nothing.
 */
const x = (n: number, c = 'a') => c.repeat(n);
/**
 * Valid input gives undefined, not an empty text, and toBe tells the two apart.
 */
const OK = undefined;

describe('ValidationMixin', () => {
  test.each<[string, (t: string) => string | undefined, string, string | undefined]>([
    ['full name: blank', V.validateFullName, '      ', 'Full name can not be empty'],
    ['full name: 2 letters padded', V.validateFullName, '  ab  ', 'Full name can not be less than 6 characters'],
    ['full name: 6', V.validateFullName, 'Ada Ob', OK],
    ['full name: 255', V.validateFullName, x(255), OK],
    ['full name: 256', V.validateFullName, x(256), 'Full name can not be greater than 255 characters'],
    ['optional name: empty', V.validateFullNameOptional, '', OK],
    ['optional name: blank', V.validateFullNameOptional, '   ', OK],
    ['optional name: 3', V.validateFullNameOptional, 'Ada', 'Full name can not be less than 6 characters'],
    ['optional name: 256', V.validateFullNameOptional, x(256), 'Full name can not be greater than 255 characters'],
    ['phone: empty', V.validatePhone, '', 'Phone can not be empty'],
    ['phone: 11 of anything', V.validatePhone, 'abc-def-ghi', OK],
    ['phone: 11 digits and a space', V.validatePhone, '08012345678 ', OK],
    ['phone: 10', V.validatePhone, '0801234567', 'Phone is Invalid'],
    ['phone: 12', V.validatePhone, '080123456789', 'Phone is Invalid'],
    ['password: 8 spaces', V.validatePassword, x(8, ' '), 'Password can not be empty'],
    ['password: 7 padded', V.validatePassword, ' abcdefg ', 'Password can not be less than 8 characters'],
    ['password: 8 of any kind', V.validatePassword, '12345678', OK],
    ['address: empty', V.validateAddress, '', 'Address can not be empty'],
    ['address: 9 padded', V.validateAddress, ' 12 Marina ', 'Address can not be less than 10 characters'],
    ['address: 10', V.validateAddress, '12 Marina.', OK],
    ['VIN: empty', V.validateVINNumber, ' ', 'Vehicle VIN can not be empty'],
    ['VIN: 17 padded', V.validateVINNumber, `  ${x(17, 'V')}  `, OK],
    ['VIN: 16', V.validateVINNumber, x(16, 'V'), 'Vehicle VIN must be 17 characters'],
    ['VIN: 18', V.validateVINNumber, x(18, 'V'), 'Vehicle VIN must be 17 characters'],
    ['vehicle name: empty', V.validateVehicleName, '', 'Vehicle name can not be empty'],
    ['vehicle name: 2', V.validateVehicleName, ' ab ', 'Vehicle name can not be less than 3 characters'],
    ['vehicle name: 255', V.validateVehicleName, x(255), OK],
    ['vehicle name: 256', V.validateVehicleName, x(256), 'Vehicle name can not be greater than 255 characters'],
    ['part name: empty', V.validatePartName, '  ', 'Part name can not be empty'],
    ['part name: 1', V.validatePartName, 'a', OK],
    ['part name: 255', V.validatePartName, x(255), OK],
    ['part name: 256', V.validatePartName, x(256), 'Part name can not be greater than 255 characters'],
    ['review: empty', V.validateReview, '', 'Review can not be empty'],
    ['review: 255', V.validateReview, x(255), OK],
    ['review: 256', V.validateReview, x(256), 'Review can not be greater than 255 characters'],
    ['email: empty', V.validateEmail, '', 'Email can not be empty'],
    ['email: plain', V.validateEmail, 'ada.obi@mail.example.ng', OK],
    ['email: followed by more text', V.validateEmail, 'ada@mail.ng,and more', OK],
    ['email: capital first letter', V.validateEmail, 'Ada@mail.ng', 'Email not valid'],
    ['email: capital after the match', V.validateEmail, 'ada@mail.nG', OK],
    ['email: leading space', V.validateEmail, ' ada@mail.ng', 'Email not valid'],
    ['email: trailing space', V.validateEmail, 'ada@mail.ng ', OK],
    ['email: no dot in the domain', V.validateEmail, 'ada@mail', 'Email not valid'],
    ['email: no at sign', V.validateEmail, 'ada.mail.ng', 'Email not valid'],
    ['email: label ending in a hyphen', V.validateEmail, 'ada@mail-.ng', 'Email not valid'],
    ['email: any char for a point fails', V.validateEmail, 'ada@mailxng', 'Email not valid'],
    ['optional email: blank', V.validateEmailOptional, '   ', OK],
    ['optional email: bad', V.validateEmailOptional, 'ada', 'Email not valid'],
  ])('%s', (_name, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  // The comparison uses the texts as typed, so 'Secret123 ' differs from 'Secret123' by its last
  // space. 'abc' passes because the minimum length is left to validatePassword. Two equal blank
  // texts still report an empty field, since that test comes before the comparison.
  test.each([
    ['the same text', 'Secret123', 'Secret123', OK],
    ['a trailing space', 'Secret123 ', 'Secret123', 'Password does not match'],
    ['a short text equal to the password', 'abc', 'abc', OK],
    ['blank', '  ', '  ', 'Password can not be empty'],
  ])('repeated password: %s', (_name, text, password, expected) => {
    expect(V.validateCPassword(text, password)).toBe(expected);
  });

  // The trailing-space row would pass validatePhone, which counts 11 after trimming, yet fails
  // here because the two texts are not identical. The empty row shows that emptiness is reported
  // before a mismatch.
  test.each([
    ['the same text', '08012345678', '08012345678', OK],
    ['a trailing space', '08012345678 ', '08012345678', 'Phone number does not match'],
    ['empty', '', '08012345678', 'Phone can not be empty'],
  ])('repeated phone: %s', (_name, text, phone, expected) => {
    expect(V.validateCPhone(text, phone)).toBe(expected);
  });
});
