/**
 * Checking form bodies. A `Form` collects messages per field key (the keys
 * the app's forms map back onto their fields) and, when any were added,
 * `check()` throws the 422 answer with them all. Bodies are outside input: a
 * body that is not an object reads as empty, and a value that is not a
 * string (or a number, written as text) reads as missing.
 */
import type { Validations } from '../../data/api/wire';
import { invalid } from './envelope';

export type Body = Record<string, unknown>;

export function bodyOf(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** The text of `body[key]`: strings as they are, finite numbers in decimal, anything else undefined. */
export function textOf(body: Body, key: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function isBlank(value: string | undefined | null): boolean {
  return value === undefined || value === null || value.trim() === '';
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const LABELS: Record<string, string> = {
  confirmation_code_mob: 'confirmation code',
  full_name: 'name',
  dob: 'date of birth',
};

export function label(field: string): string {
  return LABELS[field] ?? field.replace(/_/g, ' ');
}

export const messages = {
  required: (field: string) => `The ${label(field)} field is required.`,
  email: (field: string) => `The ${label(field)} must be a valid email address.`,
  min: (field: string, n: number) => `The ${label(field)} must be at least ${n} characters.`,
  max: (field: string, n: number) => `The ${label(field)} may not be greater than ${n} characters.`,
  size: (field: string, n: number) => `The ${label(field)} must be ${n} characters.`,
  taken: (field: string) => `The ${label(field)} has already been taken.`,
  confirmed: (field: string) => `The ${label(field)} confirmation does not match.`,
  format: (field: string) => `The ${label(field)} format is invalid.`,
  number: (field: string) => `The ${label(field)} must be a number.`,
  between: (field: string, low: number, high: number) => `The ${label(field)} must be between ${low} and ${high}.`,
  choice: (field: string) => `The selected ${label(field)} is invalid.`,
};

export class Form {
  readonly body: Body;
  readonly errors: Validations = {};

  constructor(body: unknown) {
    this.body = bodyOf(body);
  }

  text(key: string): string | undefined {
    return textOf(this.body, key);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key) && this.body[key] !== undefined;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  failed(field: string): boolean {
    return field in this.errors;
  }

  /** A present, non-blank text of at most `max` characters; its value trimmed, or undefined after an error. */
  required(key: string, options: { field?: string; max?: number } = {}): string | undefined {
    const field = options.field ?? key;
    const value = this.text(key);
    if (isBlank(value)) {
      this.add(field, messages.required(field));
      return undefined;
    }
    const trimmed = (value as string).trim();
    if (options.max !== undefined && trimmed.length > options.max) {
      this.add(field, messages.max(field, options.max));
      return undefined;
    }
    return trimmed;
  }

  /** A required, well-formed e-mail address. */
  email(key = 'email'): string | undefined {
    const value = this.required(key, { max: 255 });
    if (value !== undefined && !EMAIL_PATTERN.test(value)) {
      this.add(key, messages.email(key));
      return undefined;
    }
    return value;
  }

  /** Throws the 422 answer when any field failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}
