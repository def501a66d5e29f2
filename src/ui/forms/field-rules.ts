/** What a field's attributes ask of its value. */
export interface FieldRules {
  required: boolean;
  email: boolean;
  minLength: number | null;
  maxLength: number | null;
}

/** A text value, or the ticked state of a tick box. */
export type FieldValue = string | boolean;

// The address form browsers accept for type="email".
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isFieldValid(rules: FieldRules, value: FieldValue): boolean {
  if (typeof value === 'boolean') return value || !rules.required;
  // An empty optional field breaks no rule; the length and address rules judge only what was typed.
  if (value === '') return !rules.required;
  const length = [...value].length;
  if (rules.minLength !== null && length < rules.minLength) return false;
  if (rules.maxLength !== null && length > rules.maxLength) return false;
  return !rules.email || EMAIL.test(value);
}
