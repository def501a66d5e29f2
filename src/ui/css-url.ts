/**
 * A CSS `url()` for an address from outside: quoted, with the characters that would end the string
 * or the value escaped, so the address is only ever an address.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\n\r\f]/g, (char) =>
    char === '\\' || char === '"' ? `\\${char}` : `\\${char.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}
