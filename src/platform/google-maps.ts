/// <reference types="google.maps" />
import type { LatLng, MapOptions, Maps, MapView, PlaceDetails, PlacePrediction, SearchBias } from './maps';

type PlacesLibrary = Pick<google.maps.PlacesLibrary, 'AutocompleteService' | 'PlacesService'>;
type RoutesLibrary = Pick<google.maps.RoutesLibrary, 'DistanceMatrixService'>;

/** The parts of the Maps JavaScript API's libraries this adapter uses. */
export interface MapsLibraries {
  places: PlacesLibrary;
  routes: RoutesLibrary;
  maps: Pick<google.maps.MapsLibrary, 'Map'>;
  marker: Pick<google.maps.MarkerLibrary, 'Marker'>;
}

/** `importLibrary` of `@googlemaps/js-api-loader`, narrowed to what is used here. */
export interface MapsLoader {
  importLibrary<N extends keyof MapsLibraries>(name: N): Promise<MapsLibraries[N]>;
}

/** Loads the Maps JavaScript API with the key on the first call, not at start-up. */
export function jsApiLoader(apiKey: string): MapsLoader {
  let loader: Promise<typeof import('@googlemaps/js-api-loader')> | null = null;
  return {
    async importLibrary(name) {
      loader ??= import('@googlemaps/js-api-loader').then((module) => {
        module.setOptions({ key: apiKey, v: 'weekly' });
        return module;
      });
      return (await loader).importLibrary(name);
    },
  };
}

type Status = google.maps.places.PlacesServiceStatusString | google.maps.DistanceMatrixStatusString;

const NOTHING_FOUND: readonly string[] = ['ZERO_RESULTS', 'NOT_FOUND'];

/**
 * Places autocompletion, Place details and the Distance Matrix of Google Maps Platform, through the Maps
 * JavaScript API (on a phone too: it runs in the app's web view).
 */
export class GoogleMaps implements Maps, MapView {
  constructor(
    private readonly loader: MapsLoader,
    private readonly country: string,
    /** The element Place details would write attributions into; the add-address dialog shows its own. */
    private readonly attributionHost: () => HTMLDivElement = () => document.createElement('div'),
  ) {}

  async autocomplete(input: string, bias: SearchBias | null): Promise<PlacePrediction[]> {
    const { AutocompleteService } = await this.loader.importLibrary('places');
    const request: google.maps.places.AutocompletionRequest = {
      input,
      types: ['address'],
      componentRestrictions: { country: this.country },
      ...(bias && { locationBias: { center: bias.center, radius: bias.radius } }),
    };
    return answered<google.maps.places.AutocompletePrediction[]>('Place autocompletion', (callback) =>
      new AutocompleteService().getPlacePredictions(request, callback),
    ).then((predictions) => (predictions ?? []).map(predictionOf));
  }

  async placeDetails(placeId: string): Promise<PlaceDetails | null> {
    const { PlacesService } = await this.loader.importLibrary('places');
    const service = new PlacesService(this.attributionHost());
    const place = await answered<google.maps.places.PlaceResult>('Place details', (callback) =>
      service.getDetails({ placeId, fields: ['address_components'] }, callback),
    );
    if (!place) return null;
    return {
      address_components: (place.address_components ?? []).map(({ long_name, short_name, types }) => ({
        long_name,
        short_name,
        types,
      })),
    };
  }

  async drivingDistance(origin: LatLng, destination: string): Promise<number | null> {
    const { DistanceMatrixService } = await this.loader.importLibrary('routes');
    const matrix = await answered<google.maps.DistanceMatrixResponse>('Distance Matrix', (callback) =>
      new DistanceMatrixService().getDistanceMatrix(
        { origins: [origin], destinations: [destination], travelMode: 'DRIVING' as google.maps.TravelMode },
        callback,
      ),
    );
    const element = matrix?.rows[0]?.elements[0];
    return element?.status === 'OK' ? element.distance.value : null;
  }

  /** A road map with the zoom and rotate controls only, and one marker at its centre. */
  async drawMap(element: HTMLElement, { center, zoom }: MapOptions): Promise<void> {
    const [{ Map }, { Marker }] = await Promise.all([
      this.loader.importLibrary('maps'),
      this.loader.importLibrary('marker'),
    ]);
    const map = new Map(element, {
      center,
      zoom,
      mapTypeId: 'roadmap',
      zoomControl: true,
      rotateControl: true,
      mapTypeControl: false,
      scaleControl: false,
      streetViewControl: false,
    });
    new Marker({ position: center, map });
  }
}

/**
 * Runs a call in the API's callback form, which reports every status; "nothing found" gives null, any
 * other status but OK rejects.
 */
function answered<T>(
  what: string,
  call: (callback: (result: T | null, status: Status) => void) => unknown,
): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const returned = call((result, status) => {
      if (status === 'OK') resolve(result);
      else if (NOTHING_FOUND.includes(status)) resolve(null);
      else reject(new Error(`${what} failed: ${status}`));
    });
    // Given a callback, some calls still return a promise that rejects as well; the callback has the outcome.
    if (returned instanceof Promise) returned.catch(() => undefined);
  });
}

function predictionOf(prediction: google.maps.places.AutocompletePrediction): PlacePrediction {
  const { main_text, secondary_text } = prediction.structured_formatting;
  return {
    description: prediction.description,
    place_id: prediction.place_id,
    terms: prediction.terms.map(({ value, offset }) => ({ value, offset })),
    structured_formatting: { main_text, secondary_text },
  };
}
