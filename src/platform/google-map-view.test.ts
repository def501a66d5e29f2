/*
 * Runs drawMap against fake Map and Marker classes that keep their constructor arguments, so the
 * exact options can be compared without a browser or the real Maps API.
 */
import { describe, expect, it } from 'vitest';
import { GoogleMaps, type MapsLibraries, type MapsLoader } from './google-maps';

describe('GoogleMaps map view', () => {
  it('draws a road map with only the zoom and rotate controls, and one marker at the centre', async () => {
    const made: { map?: [unknown, Record<string, unknown>]; marker?: Record<string, unknown> } = {};
    const libraries = {
      maps: {
        Map: class {
          constructor(element: unknown, options: Record<string, unknown>) {
            made.map = [element, options];
          }
        },
      },
      marker: {
        Marker: class {
          constructor(options: Record<string, unknown>) {
            made.marker = options;
          }
        },
      },
    } as unknown as MapsLibraries;
    // Hands out the fakes by library name. drawMap asks for 'maps' and 'marker'; another name
    // would give undefined here.
    const loader: MapsLoader = { importLibrary: async (name) => libraries[name] };
    const element = { id: 'map-area' } as unknown as HTMLElement;
    const center = { lat: -36.85, lng: 174.76 };

    await new GoogleMaps(loader, 'nz').drawMap(element, { center, zoom: 14 });
    const [drawnInto, options] = made.map!;
    expect(drawnInto).toBe(element);
    expect(options).toEqual({
      center,
      zoom: 14,
      mapTypeId: 'roadmap',
      zoomControl: true,
      rotateControl: true,
      mapTypeControl: false,
      scaleControl: false,
      streetViewControl: false,
    });
    // The position is checked exactly, but `map` matches any object: this shows that the marker
    // was given a map, not that it is the one just made.
    expect(made.marker).toEqual({ position: center, map: expect.any(Object) });
  });
});
