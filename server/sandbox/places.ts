import type { Position } from './geo';

/** A street address the sandbox maps know, with its position. */
export interface SandboxPlace {
  placeId: string;
  subpremise?: string;
  number: string;
  street: string;
  /** Abbreviated street name, as the details' short name. */
  streetShort: string;
  suburb: string;
  city: string;
  region: string;
  postcode: string;
  position: Position;
}

/** placeId, street line ("2/45" for a unit), suburb, city, postcode, latitude, longitude. */
type PlaceRow = [string, string, string, string, string, number, number];

const abbreviations: Record<string, string> = { Street: 'St', Road: 'Rd', Place: 'Pl', Parade: 'Pde' };

function places(region: string, rows: PlaceRow[]): SandboxPlace[] {
  return rows.map(([placeId, streetLine, suburb, city, postcode, lat, lng]) => {
    const [, subpremise, number, street] = /^(?:(\w+)\/)?(\d+\w?) (.+)$/.exec(streetLine)!;
    const words = street!.split(' ');
    const streetShort = [...words.slice(0, -1), abbreviations[words.at(-1)!] ?? words.at(-1)].join(' ');
    return {
      placeId,
      ...(subpremise && { subpremise }),
      number: number!,
      street: street!,
      streetShort,
      suburb,
      city,
      region,
      postcode,
      position: { lat, lng },
    };
  });
}

/**
 * Fixed like a payment sandbox's test cards. The driving distance (straight line × 1.3) from the store that
 * delivers there is noted: Queen Street delivers within 5 km, Cuba Street within 3 km.
 */
export const sandboxPlaces: readonly SandboxPlace[] = [
  ...places('Auckland', [
    ['nz-akl-12-queen', '12 Queen Street', 'Auckland Central', 'Auckland', '1010', -36.8446, 174.7665], // 674 m
    ['nz-akl-100-karangahape', '100 Karangahape Road', 'Newton', 'Auckland', '1010', -36.858, 174.759], // 1,461 m
    ['nz-akl-8-parnell', '8 Parnell Road', 'Parnell', 'Auckland', '1052', -36.856, 174.78], // 2,215 m
    ['nz-akl-45-ponsonby', '45 Ponsonby Road', 'Ponsonby', 'Auckland', '1011', -36.859, 174.748], // 2,331 m
    ['nz-akl-2-45-ponsonby', '2/45 Ponsonby Road', 'Ponsonby', 'Auckland', '1011', -36.859, 174.748], // 2,331 m
    ['nz-akl-20-dominion', '20 Dominion Road', 'Mount Eden', 'Auckland', '1024', -36.87, 174.753], // 3,328 m
    ['nz-akl-150-jervois', '150 Jervois Road', 'Herne Bay', 'Auckland', '1011', -36.845, 174.73], // 3,885 m
    ['nz-akl-62-carrington', '62 Carrington Road', 'Mount Albert', 'Auckland', '1025', -36.883, 174.72], // 7,067 m
    ['nz-akl-300-great-south', '300 Great South Road', 'Greenlane', 'Auckland', '1051', -36.89, 174.798], // 7,217 m
    ['nz-akl-15-lake', '15 Lake Road', 'Takapuna', 'Auckland', '0622', -36.788, 174.772], // 8,803 m
  ]),
  ...places('Wellington', [
    ['nz-wlg-12-courtenay', '12 Courtenay Place', 'Te Aro', 'Wellington', '6011', -41.2935, 174.78], // 535 m
    ['nz-wlg-50-willis', '50 Willis Street', 'Wellington Central', 'Wellington', '6011', -41.288, 174.7745], // 642 m
    ['nz-wlg-20-oriental', '20 Oriental Parade', 'Oriental Bay', 'Wellington', '6011', -41.2915, 174.788], // 1,385 m
    ['nz-wlg-120-riddiford', '120 Riddiford Street', 'Newtown', 'Wellington', '6021', -41.308, 174.779], // 2,291 m
    ['nz-wlg-5-tinakori', '5 Tinakori Road', 'Thorndon', 'Wellington', '6011', -41.276, 174.778], // 2,389 m
    ['nz-wlg-30-karori', '30 Karori Road', 'Karori', 'Wellington', '6012', -41.283, 174.74], // 4,068 m
    ['nz-wlg-100-the-parade', '100 The Parade', 'Island Bay', 'Wellington', '6023', -41.339, 174.772], // 6,746 m
    ['nz-wlg-12-jackson', '12 Jackson Street', 'Petone', 'Lower Hutt', '5012', -41.227, 174.873], // 14,216 m
  ]),
];

export const sandboxCountry = { long: 'New Zealand', short: 'NZ' } as const;

/** The number as the street line starts: "12", "2/45" with a unit. */
export function streetNumber(place: SandboxPlace): string {
  return `${place.subpremise ? `${place.subpremise}/` : ''}${place.number}`;
}

/** The street line: "12 Queen Street", "2/45 Ponsonby Road". */
export function mainText(place: SandboxPlace): string {
  return `${streetNumber(place)} ${place.street}`;
}

export function secondaryText(place: SandboxPlace): string {
  return `${place.suburb}, ${place.city}`;
}

export function description(place: SandboxPlace): string {
  return `${mainText(place)}, ${secondaryText(place)}, ${sandboxCountry.long}`;
}

const folded = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

export function placeById(placeId: string): SandboxPlace | undefined {
  return sandboxPlaces.find((candidate) => candidate.placeId === placeId);
}

export function placeByDescription(text: string): SandboxPlace | undefined {
  return sandboxPlaces.find((candidate) => folded(description(candidate)) === folded(text));
}

/**
 * The place a saved delivery address names: its street line (an apartment before a "/" aside) and city, as
 * the app builds them from the details.
 */
export function placeOfAddress(streetLine: string, city: string): SandboxPlace | undefined {
  const street = folded(streetLine.includes('/') ? streetLine.slice(streetLine.lastIndexOf('/') + 1) : streetLine);
  return sandboxPlaces.find(
    (candidate) =>
      folded(`${candidate.number} ${candidate.street}`) === street && folded(candidate.city) === folded(city),
  );
}
