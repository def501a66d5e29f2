/**
 * Where an outside address opens: a web page in the browser, or a scheme the phone's system
 * hands to its own app (dialler, mail, messages, maps). Any other scheme, `javascript:` among
 * them, is refused, since addresses come from the servers' records.
 */
export type AddressKind = 'web' | 'system';

const kinds: Readonly<Record<string, AddressKind>> = {
  'http:': 'web',
  'https:': 'web',
  'tel:': 'system',
  'mailto:': 'system',
  'sms:': 'system',
  'geo:': 'system',
};

export function addressKind(url: string): AddressKind {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  const kind = scheme ? kinds[scheme] : undefined;
  if (!kind) throw new Error(`Cannot open this address: ${url}`);
  return kind;
}
