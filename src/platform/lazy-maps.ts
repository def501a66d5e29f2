import type { LatLng, Maps, PlaceDetails, PlacePrediction, SearchBias } from './maps';
import { OnFirstUse } from './on-first-use';

/** Maps whose adapter is loaded when an address is first looked up. */
export class LazyMaps implements Maps {
  private readonly maps: OnFirstUse<Maps>;

  constructor(load: () => Promise<Maps>) {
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
}
