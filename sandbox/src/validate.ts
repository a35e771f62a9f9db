// Field checks with Laravel-style messages; each adds to an errors map instead of throwing.
import { ApiError, assertValid, type FieldErrors } from './errors';

export type Body = Record<string, unknown>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The request body as a plain object: {} for none, a 400 for anything but a map (a list, a text, null). */
export function readBody(raw: unknown): Body {
  if (raw === undefined) return {};
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) return raw as Body;
  throw new ApiError(400, 'The request body must be a JSON object.');
}

/** A text with more than spaces in it. */
export const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const label = (key: string): string => key.replace(/_/g, ' ');

function fail(errors: FieldErrors, key: string, message: string): undefined {
  errors[key] = [message];
  return undefined;
}

interface TextRules {
  min?: number;
  max?: number;
  optional?: boolean;
}

/** A text field, trimmed; absent or blank fails unless optional. */
export function text(errors: FieldErrors, body: Body, key: string, rules: TextRules = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return rules.optional ? undefined : fail(errors, key, `The ${label(key)} field is required.`);
  }
  if (typeof value !== 'string') return fail(errors, key, `The ${label(key)} must be a string.`);
  const trimmed = value.trim();
  const { min, max = 255 } = rules;
  if (min !== undefined && trimmed.length < min) {
    return fail(errors, key, `The ${label(key)} must be at least ${min} characters.`);
  }
  if (trimmed.length > max) return fail(errors, key, `The ${label(key)} may not be greater than ${max} characters.`);
  return trimmed;
}

/** A Nigerian phone number of 11 digits (spaces at the ends are dropped). */
export function phone(errors: FieldErrors, body: Body, key = 'phone'): string | undefined {
  const value = text(errors, body, key);
  if (value === undefined) return undefined;
  return /^\d{11}$/.test(value) ? value : fail(errors, key, `The ${label(key)} must be 11 digits.`);
}

export function email(errors: FieldErrors, body: Body, key = 'email', optional = false): string | undefined {
  const value = text(errors, body, key, { optional });
  if (value === undefined) return undefined;
  return EMAIL.test(value) ? value : fail(errors, key, `The ${label(key)} must be a valid email address.`);
}

export function password(errors: FieldErrors, body: Body, key = 'password'): string | undefined {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    return fail(errors, key, `The ${label(key)} field is required.`);
  }
  // Passwords are kept as typed; only their length is checked.
  return value.trim().length >= 8 ? value : fail(errors, key, `The ${label(key)} must be at least 8 characters.`);
}

/** An integer id sent as a JSON number (or its digits as text). */
export function integer(errors: FieldErrors, body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    return fail(errors, key, `The ${label(key)} field is required.`);
  }
  const id = toId(value);
  return id ?? fail(errors, key, `The ${label(key)} must be an integer.`);
}

export function boolean(errors: FieldErrors, body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(errors, key, `The ${label(key)} field must be true or false.`);
}

/** A non-empty list of integer ids. */
export function ids(errors: FieldErrors, body: Body, key = 'ids'): number[] | undefined {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) return fail(errors, key, `The ${label(key)} field is required.`);
  const parsed = value.map(toId);
  if (parsed.some((id) => id === undefined)) return fail(errors, key, `The ${label(key)} must be integers.`);
  return parsed as number[];
}

/** A positive integer from a number or a text of digits; undefined otherwise. */
export function toId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A one-time code, sent as digits in a text or as a number. */
export function code(errors: FieldErrors, body: Body, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return fail(errors, key, `The ${label(key)} field is required.`);
}

/** The "ids" list of a delete request; a missing or bad list is a validation error. */
export function requiredIds(raw: unknown): number[] {
  const errors: FieldErrors = {};
  const list = ids(errors, readBody(raw));
  assertValid(errors);
  return list as number[];
}
