/**
 * The light checks forms run on submit. Each returns the message to show under its field, or
 * null when the value passes; the server stays the judge of everything else.
 */
export type FieldCheck = string | null;

/** Fails when nothing but spaces was typed. */
export function requireTrimmed(value: string, message: string): FieldCheck {
  return value.trim() === '' ? message : null;
}

/** Fails only on an empty field: spaces count as content (passwords are sent as typed). */
export function requireAny(value: string, message: string): FieldCheck {
  return value === '' ? message : null;
}

/** Fails below `min` characters, spaces included. */
export function requireMinLength(value: string, min: number, message: string): FieldCheck {
  return value.length < min ? message : null;
}

/** Fails unless `part` occurs somewhere in the value. */
export function requireContains(value: string, part: string, message: string): FieldCheck {
  return value.includes(part) ? null : message;
}

/** Fails unless the two texts are exactly equal. */
export function requireEqual(value: string, other: string, message: string): FieldCheck {
  return value === other ? null : message;
}

/** The value trimmed, or null when nothing but spaces was typed (an optional field left blank). */
export function trimmedOrNull(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** True when every check of a form passed. */
export function allPassed<K extends string>(checks: Record<K, FieldCheck>): boolean {
  return Object.values<FieldCheck>(checks).every((check) => check === null);
}
