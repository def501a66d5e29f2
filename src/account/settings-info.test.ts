/*
 * Pins down how store and company records become what a settings page can show: address text, map
 * options, grouped store lists and contact links. The functions are called directly on small
 * literal records, with no backend or shared state. Much of the coverage is about absent data,
 * since a field may be missing, null or empty, and each case has a fixed result.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../model/location-types';
import { addressText, contactDetails, mapOptionsOf, storeSections } from './settings-info';

/**
 * `fields` is spread last, so a case can override the defaults or pass an explicit null.
 */
const store = (fields: Partial<LocationRecord> = {}): LocationRecord => ({ id: 'S', Name: 'Store', ...fields });

describe('addressText', () => {
  // Address1 and Address2 each end in a bare line break, the city line and the country in a space
  // and a line break. The city line is written even when empty, which is why Address1 alone gives
  // a second line holding one space. The comma belongs to the post code, so it appears without a
  // city too.
  it.each([
    [
      'all five parts: four lines',
      { Address1: '1 Queen St', Address2: 'Level 2', City: 'Auckland', PostCode: '1010', Country: 'NZ' },
      '1 Queen St\nLevel 2\nAuckland, 1010 \nNZ \n',
    ],
    ['Address1 alone: a line break, a space and a line break', { Address1: '1 Queen St' }, '1 Queen St\n \n'],
    ['no post code', { Address1: '1 Queen St', City: 'Auckland' }, '1 Queen St\nAuckland \n'],
    ['a post code without a city', { Address1: '1 Queen St', PostCode: '1010' }, '1 Queen St\n, 1010 \n'],
    ['a null Address2', { Address1: '1 Queen St', Address2: null, City: 'Auckland' }, '1 Queen St\nAuckland \n'],
    ['no Address1', { Address2: 'Level 2', City: 'Auckland' }, null],
    ['an empty Address1', { Address1: '', City: 'Auckland' }, null],
  ])('%s', (_case, fields, text) => {
    // `toBe` compares the exact text, trailing spaces included. Without Address1 the result is
    // null, whatever the other parts hold.
    expect(addressText(store(fields))).toBe(text);
  });
});

describe('mapOptionsOf', () => {
  // Both coordinates are required, and a missing or null one gives null instead of a map centred
  // on a wrong point. A null zoom falls back to 16.
  it.each([
    [
      { Latitude: -36.8, Longitude: 174.7, GoogleMapZoom: 14 },
      { center: { lat: -36.8, lng: 174.7 }, zoom: 14 },
    ],
    [
      { Latitude: -36.8, Longitude: 174.7, GoogleMapZoom: null },
      { center: { lat: -36.8, lng: 174.7 }, zoom: 16 },
    ],
    [{ Latitude: -36.8 }, null],
    [{ Latitude: null, Longitude: 174.7 }, null],
  ])('%o gives %o', (fields, options) => {
    expect(mapOptionsOf(store(fields))).toEqual(options);
  });
});

describe('storeSections', () => {
  // Omitting `Group` leaves it undefined, which gives the third form of "ungrouped" beside null
  // and the empty text.
  const entry = (Name: string, Group?: string | null) => ({ store: store({ id: Name, Name, Group }) });
  const names = (entries: { store: LocationRecord }[]) => entries.map((e) => e.store.Name);

  it('groups in the order they first come, stores in list order, the ungrouped (none, null, empty) last', () => {
    // Takapuna opens North and Newmarket opens South; Albany comes later but joins North, so a
    // group's place is set by its first store.
    const sections = storeSections([
      entry('Takapuna', 'North'),
      entry('Roastery', ''),
      entry('Newmarket', 'South'),
      entry('Albany', 'North'),
      entry('Kiosk', null),
      entry('Pop-up'),
    ]);
    expect(sections.grouped).toBe(true);
    expect(sections.groups.map((group) => [group.name, names(group.stores)])).toEqual([
      ['North', ['Takapuna', 'Albany']],
      ['South', ['Newmarket']],
    ]);
    expect(names(sections.ungrouped)).toEqual(['Roastery', 'Kiosk', 'Pop-up']);
  });

  it('without any group, every store in list order', () => {
    // An empty group name does not count as a group, so `grouped` stays false. B before A shows
    // that nothing is sorted by name.
    const sections = storeSections([entry('B'), entry('A', '')]);
    expect([sections.grouped, sections.groups, names(sections.ungrouped)]).toEqual([false, [], ['B', 'A']]);
  });
});

describe('contactDetails', () => {
  // Only the label loses its scheme, in either letter case; the path stays, and the link keeps the
  // text as entered.
  it.each([
    ['https://kowhai.example', 'kowhai.example'],
    ['http://ferry-espresso.example/visit', 'ferry-espresso.example/visit'],
    ['HTTPS://shout.example', 'shout.example'],
  ])('shows the website %s as %s and opens it whole', (website, label) => {
    expect(contactDetails({ id: 'c', website }).website).toEqual({ label, url: website });
  });

  it('opens a site named without its scheme as a web page, and drops links that would run code', () => {
    expect(contactDetails({ id: 'c', website: 'www.plain.example' }).website).toEqual({
      label: 'www.plain.example',
      url: 'https://www.plain.example',
    });
    const hostile = contactDetails({ id: 'c', Facebook: 'javascript:alert(1)', website: 'javascript:alert(1)' });
    expect([hostile.social, hostile.website]).toEqual([[], null]);
  });

  it('social links in the order Facebook, Instagram, YouTube, only those present; phone dials, e-mail writes', () => {
    // YouTube is listed before Facebook on purpose: the output order must not follow the record's
    // key order.
    const details = contactDetails({
      id: 'c',
      Youtube: 'https://youtube.example/k',
      Instagram: null,
      Facebook: 'https://facebook.example/k',
      phone: '+64 9 555 0100',
      email: 'hello@kowhai.example',
      website: null,
    });
    expect(details.social.map((link) => link.label)).toEqual(['Facebook', 'YouTube']);
    // Spaces are removed from the dialled number only; the label keeps them.
    expect(details.phone).toEqual({ label: '+64 9 555 0100', url: 'tel:+6495550100' });
    expect(details.email).toEqual({ label: 'hello@kowhai.example', url: 'mailto:hello@kowhai.example' });
    expect(details.website).toBeNull();
    // An empty record still gives all four keys, with an empty list for `social` and null for the
    // others.
    expect(contactDetails({ id: 'c' })).toEqual({ social: [], phone: null, email: null, website: null });
  });
});
