/*
 * Answers the maps calls with GET requests to the backend's sandbox paths and reduces each JSON
 * answer to what the callers need. The three lookups share one private request method, which
 * builds the URL and turns failure statuses into errors unless the caller accepts them. Drawing a
 * map makes no request to the backend; it hands over to a drawing module loaded on demand.
 */
import type { LatLng, MapOptions, Maps, MapView, PlaceDetails, PlacePrediction, SearchBias } from './maps';

interface DetailsAnswer {
  result: PlaceDetails | null;
}

interface DistanceAnswer {
  rows: { elements: { status: string; distance?: { value: number } }[] }[];
}

/** The maps service as the demo backend plays it, over a set of addresses around the demo stores. */
export class SandboxMaps implements Maps, MapView {
  private readonly base: string;

  constructor(
    backendUrl: string,
    private readonly country: string,
    private readonly fetch: typeof globalThis.fetch,
  ) {
    this.base = `${backendUrl.replace(/\/$/, '')}/sandbox/maps`;
  }

  async autocomplete(input: string, bias: SearchBias | null): Promise<PlacePrediction[]> {
    const query: Record<string, string> = { input, country: this.country };
    // Without a bias the query has no lat, lng or radius at all, rather than empty values.
    if (bias) {
      Object.assign(query, {
        lat: String(bias.center.lat),
        lng: String(bias.center.lng),
        radius: String(bias.radius),
      });
    }
    const answer = await this.get<{ predictions?: PlacePrediction[] }>('autocomplete', query);
    // An answer without predictions counts as no matches, so callers can loop over the result
    // without a check.
    return answer.predictions ?? [];
  }

  async placeDetails(placeId: string): Promise<PlaceDetails | null> {
    // A 404 is let through because its body still says that the place is unknown; other failure
    // statuses throw.
    const answer = await this.get<DetailsAnswer>('details', { place_id: placeId }, [404]);
    return answer.result ? { address_components: answer.result.address_components } : null;
  }

  async drivingDistance(origin: LatLng, destination: string): Promise<number | null> {
    const answer = await this.get<DistanceAnswer>('distance', {
      origin: `${origin.lat},${origin.lng}`,
      destination,
    });
    // An empty rows or elements list gives undefined here and so null below.
    const element = answer.rows[0]?.elements[0];
    // The test is on the distance object, not on its value, so a distance of 0 metres comes back
    // as 0 and not as null.
    return element?.status === 'OK' && element.distance ? element.distance.value : null;
  }

  /** A plain drawing in place of map tiles: streets, a marker and the position, nothing fetched. */
  async drawMap(element: HTMLElement, options: MapOptions): Promise<void> {
    // The drawing code is loaded at the first map; later calls get the same module again.
    const { drawSandboxMap } = await import('./sandbox-map-drawing');
    drawSandboxMap(element, options);
  }

  /** `answered` lists the failure statuses whose body is still an answer. */
  private async get<T>(path: string, query: Record<string, string>, answered: number[] = []): Promise<T> {
    const response = await this.fetch(`${this.base}/${path}?${new URLSearchParams(query)}`, {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok && !answered.includes(response.status)) {
      throw new Error(`The maps service answered with status ${response.status}.`);
    }
    return (await response.json()) as T;
  }
}
