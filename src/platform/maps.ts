/** A position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** One address suggestion of the place autocompletion, in the maps service's own field names. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  /** Pieces of `description`; the first is the street number for a street address. */
  terms: { value: string; offset: number }[];
  structured_formatting: { main_text: string; secondary_text?: string };
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface PlaceDetails {
  address_components: AddressComponent[];
}

/** Where suggestions are favoured: it orders the results, it does not restrict them. */
export interface SearchBias {
  center: LatLng;
  /** Metres. */
  radius: number;
}

/**
 * Google Maps Platform as the app uses it. Each adapter searches within the country it was set up with.
 * A request that fails rejects; "nothing found" is an answer, not a failure.
 */
export interface Maps {
  /** Street-address suggestions for a typed text. */
  autocomplete(input: string, bias: SearchBias | null): Promise<PlacePrediction[]>;
  /** Null for a place the service does not know. */
  placeDetails(placeId: string): Promise<PlaceDetails | null>;
  /** Driving distance in metres; null when there is no route. */
  drivingDistance(origin: LatLng, destination: string): Promise<number | null>;
}

/** Where a map is centred and how near it is drawn (Google's zoom levels: 0 the world, 21 a building). */
export interface MapOptions {
  center: LatLng;
  zoom: number;
}

/** A road map drawn into an element of the page, with one marker at its centre. */
export interface MapView {
  /** Rejects when the map cannot be drawn (its library did not load). */
  drawMap(element: HTMLElement, options: MapOptions): Promise<void>;
}
