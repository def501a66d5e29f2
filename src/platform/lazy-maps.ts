/*
 * Forwards each maps call through one OnFirstUse, so address lookups and map drawing share a
 * single loaded adapter. Calls made while it loads wait for the same load; a failed load rejects
 * them, and the next call tries again.
 */
import type { LatLng, MapOptions, Maps, MapView, PlaceDetails, PlacePrediction, SearchBias } from './maps';
import { OnFirstUse } from './on-first-use';

/** Maps whose adapter is loaded when an address is first looked up. */
export class LazyMaps implements Maps, MapView {
  private readonly maps: OnFirstUse<Maps & MapView>;

  constructor(load: () => Promise<Maps & MapView>) {
    // Only stores the function; nothing loads until a method is called.
    this.maps = new OnFirstUse(load);
  }

  autocomplete(input: string, bias: SearchBias | null): Promise<PlacePrediction[]> {
    return this.maps.use((maps) => maps.autocomplete(input, bias));
  }

  placeDetails(placeId: string): Promise<PlaceDetails | null> {
    return this.maps.use((maps) => maps.placeDetails(placeId));
  }

  drivingDistance(origin: LatLng, destination: string): Promise<number | null> {
    return this.maps.use((maps) => maps.drivingDistance(origin, destination));
  }

  drawMap(element: HTMLElement, options: MapOptions): Promise<void> {
    return this.maps.use((maps) => maps.drawMap(element, options));
  }
}
