/** A company or store flag counts as set when it is true, 1 or the text "1". */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
