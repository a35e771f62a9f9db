/**
 * Form field validators: each takes the field's current text and gives
 * undefined when it is valid, or the message shown under the field.
 * Lengths are tested on the trimmed text; the texts are sent as typed.
 */

export type Validator = (text: string) => string | undefined;

// Anchored at the start only: anything may follow a valid address.
const EMAIL = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/**
 * Counts UTF-16 units after trimming, so inner spaces count and an emoji outside the basic plane
 * counts as two or more.
 */
const size = (text: string) => text.trim().length;

/**
 * Shared by the required and the optional validator; `optional` changes only what a blank text
 * gives. Lengths 6 to 255 pass, both ends included.
 */
function fullName(text: string, optional: boolean): string | undefined {
  const n = size(text);
  // Must come before the minimum test: 0 is also below 6, so an optional field left blank would
  // otherwise be told it is too short.
  if (n === 0) return optional ? undefined : 'Full name can not be empty';
  if (n < 6) return 'Full name can not be less than 6 characters';
  if (n > 255) return 'Full name can not be greater than 255 characters';
  return undefined;
}

function email(text: string, optional: boolean): string | undefined {
  if (size(text) === 0) return optional ? undefined : 'Email can not be empty';
  // EMAIL has no global flag, so test() keeps no position between calls and the shared pattern can
  // be reused freely.
  if (!EMAIL.test(text)) return 'Email not valid';
  return undefined;
}

/**
 * The members call module functions and never use `this`, so a form can hand one over as a plain
 * function reference.
 */
export const ValidationMixin = {
  validateFullName: (text: string) => fullName(text, false),

  validateFullNameOptional: (text: string) => fullName(text, true),

  validatePhone(text: string): string | undefined {
    const n = size(text);
    if (n === 0) return 'Phone can not be empty';
    // Only the length is tested, not the characters: 'abc-def-ghi' has 11 and passes.
    if (n !== 11) return 'Phone is Invalid';
    return undefined;
  },

  /** `phone` is the untrimmed text of the phone field. */
  validateCPhone(text: string, phone: string): string | undefined {
    // Tested before the comparison, so two blank texts that match still report an empty field.
    if (size(text) === 0) return 'Phone can not be empty';
    if (text !== phone) return 'Phone number does not match';
    return undefined;
  },

  validatePassword(text: string): string | undefined {
    const n = size(text);
    if (n === 0) return 'Password can not be empty';
    if (n < 8) return 'Password can not be less than 8 characters';
    return undefined;
  },

  /** `password` is the untrimmed text of the new-password field. */
  validateCPassword(text: string, password: string): string | undefined {
    if (size(text) === 0) return 'Password can not be empty';
    // Compares as typed, without trimming, so a stray space in either field counts as a mismatch.
    // No minimum length is applied here; that rests with validatePassword on the first field.
    if (text !== password) return 'Password does not match';
    return undefined;
  },

  validateEmail: (text: string) => email(text, false),

  validateEmailOptional: (text: string) => email(text, true),

  // There is a minimum of 10 but no upper limit, unlike the name fields.
  validateAddress(text: string): string | undefined {
    const n = size(text);
    if (n === 0) return 'Address can not be empty';
    if (n < 10) return 'Address can not be less than 10 characters';
    return undefined;
  },

  validateVINNumber(text: string): string | undefined {
    const n = size(text);
    if (n === 0) return 'Vehicle VIN can not be empty';
    // Any 17 characters pass; letters and digits are not checked.
    if (n !== 17) return 'Vehicle VIN must be 17 characters';
    return undefined;
  },

  validateVehicleName(text: string): string | undefined {
    const n = size(text);
    if (n === 0) return 'Vehicle name can not be empty';
    if (n < 3) return 'Vehicle name can not be less than 3 characters';
    if (n > 255) return 'Vehicle name can not be greater than 255 characters';
    return undefined;
  },

  // One character is enough here, where a vehicle name needs three.
  validatePartName(text: string): string | undefined {
    const n = size(text);
    if (n === 0) return 'Part name can not be empty';
    if (n > 255) return 'Part name can not be greater than 255 characters';
    return undefined;
  },

  validateReview(text: string): string | undefined {
    const n = size(text);
    if (n === 0) return 'Review can not be empty';
    if (n > 255) return 'Review can not be greater than 255 characters';
    return undefined;
  },
} as const;
