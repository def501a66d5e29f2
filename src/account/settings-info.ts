import type { CompanyRecord } from '../model/company-record';
import { addressKind } from '../platform/address-kind';
import type { MapOptions } from '../platform/maps';
import type { LocationRecord } from '../model/location-types';

const DEFAULT_ZOOM = 16;

const present = (value: unknown): value is string | number => value !== undefined && value !== null;

/**
 * A store's address as the settings screen shows it, each line ending in a line break: `Address1`;
 * `Address2`; the city with ", " and the post code; the country. No `Address1`, no address.
 */
export function addressText(store: LocationRecord): string | null {
  const { Address1, Address2, City, PostCode, Country } = store;
  if (!Address1) return null;
  let text = `${Address1}\n`;
  if (present(Address2)) text += `${Address2}\n`;
  if (present(City)) text += City;
  text += present(PostCode) ? `, ${PostCode} \n` : ' \n';
  if (present(Country)) text += `${Country} \n`;
  return text;
}

/** The store's map, at its own zoom or 16; none without both coordinates. */
export function mapOptionsOf(store: LocationRecord): MapOptions | null {
  const { Latitude, Longitude, GoogleMapZoom } = store;
  if (typeof Latitude !== 'number' || typeof Longitude !== 'number') return null;
  return {
    center: { lat: Latitude, lng: Longitude },
    zoom: typeof GoogleMapZoom === 'number' ? GoogleMapZoom : DEFAULT_ZOOM,
  };
}

export interface StoreSections<T> {
  grouped: boolean;
  /** In the order the groups first occur in the list; stores in list order. */
  groups: { name: string; stores: T[] }[];
  /** Stores without a group (absent, null or empty), after all groups. */
  ungrouped: T[];
}

/** The every-store list of the settings screen, grouped as the store list names the groups. */
export function storeSections<T extends { store: LocationRecord }>(entries: readonly T[]): StoreSections<T> {
  const groups: { name: string; stores: T[] }[] = [];
  const ungrouped: T[] = [];
  for (const entry of entries) {
    const name = entry.store.Group;
    if (typeof name !== 'string' || name === '') {
      ungrouped.push(entry);
      continue;
    }
    const group = groups.find((known) => known.name === name);
    if (group) group.stores.push(entry);
    else groups.push({ name, stores: [entry] });
  }
  return { grouped: groups.length > 0, groups, ungrouped };
}

export interface ContactLink {
  label: string;
  url: string;
}

export interface ContactDetails {
  /** Facebook, Instagram, YouTube, those the company names, in that order. */
  social: ContactLink[];
  phone: ContactLink | null;
  email: ContactLink | null;
  /** Shown without its "http://" or "https://"; opens the whole address. */
  website: ContactLink | null;
}

const SOCIAL: [keyof CompanyRecord, string][] = [
  ['Facebook', 'Facebook'],
  ['Instagram', 'Instagram'],
  ['Youtube', 'YouTube'],
];

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A link of the company record, kept only when it opens a web page, the dialler or the mail composer. */
function link(label: string, url: string): ContactLink | null {
  try {
    addressKind(url);
    return { label, url };
  } catch {
    return null;
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The contact block of the settings screen, from the company record. */
export function contactDetails(company: CompanyRecord): ContactDetails {
  const { phone, email, website } = company;
  return {
    social: SOCIAL.flatMap(([field, label]) => {
      const url = company[field];
      const shown = text(url) ? link(label, url) : null;
      return shown ? [shown] : [];
    }),
    phone: text(phone) ? link(phone, `tel:${phone.replace(/\s/g, '')}`) : null,
    email: text(email) ? link(email, `mailto:${email}`) : null,
    // A site named without its scheme is a web address all the same.
    website: text(website)
      ? link(website.replace(/^https?:\/\//i, ''), SCHEME.test(website) ? website : `https://${website}`)
      : null,
  };
}
