/** A flag as the servers send it; it counts as set when true, 1 or "1" (see `isSet`). */
export type Flag = boolean | number | string | null;

/** A company or store flag counts as set when it is true, 1 or the text "1". */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The flags the programmes are told apart by, which count only as true or 1. */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}
