// The map apps that can show a place or drive to it. Google Maps, Waze and Apple Maps all answer
// web addresses: in a browser they open the map site, on a phone the system hands them to the
// installed app. Every address goes through the URL launcher (https only).
import { launchUrl } from './url_launcher';

export type MapType = 'google' | 'waze' | 'apple';

export interface AvailableMap {
  readonly mapType: MapType;
  readonly mapName: string;
  /** An SVG asset, drawn 32 x 32. */
  readonly icon: string;
}

export interface Coords {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MarkerRequest {
  readonly coords: Coords;
  readonly title: string;
  readonly description?: string;
}

export interface DirectionsRequest {
  readonly destination: Coords;
  readonly destinationTitle?: string;
}

export interface MapLauncher {
  /** The map apps offered, in the order they are listed. */
  installedMaps(): Promise<AvailableMap[]>;
  showMarker(map: AvailableMap, request: MarkerRequest): Promise<void>;
  /** Driving directions from the device's current position. */
  showDirections(map: AvailableMap, request: DirectionsRequest): Promise<void>;
}

export const WEB_MAPS: readonly AvailableMap[] = Object.freeze([
  { mapType: 'google', mapName: 'Google Maps', icon: 'assets/images/maps/GoogleMaps.svg' },
  { mapType: 'waze', mapName: 'Waze', icon: 'assets/images/maps/Waze.svg' },
  { mapType: 'apple', mapName: 'Apple Maps', icon: 'assets/images/maps/AppleMaps.svg' },
]);

function at({ latitude, longitude }: Coords): string {
  return `${latitude},${longitude}`;
}

function address(base: string, query: Record<string, string | undefined>): URL {
  const url = new URL(base);
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') url.searchParams.set(key, value);
  }
  return url;
}

/** The web address that shows a marker on a map app. */
export function markerUrl(map: MapType, { coords, title, description }: MarkerRequest): URL {
  switch (map) {
    case 'google':
      return address('https://www.google.com/maps/search/', { api: '1', query: at(coords) });
    case 'waze':
      return address('https://waze.com/ul', { ll: at(coords), z: '17' });
    case 'apple':
      return address('https://maps.apple.com/', {
        ll: at(coords),
        q: title,
        address: description,
      });
  }
}

/** The web address that asks a map app for driving directions from where the device is. */
export function directionsUrl(map: MapType, { destination, destinationTitle }: DirectionsRequest) {
  switch (map) {
    case 'google':
      return address('https://www.google.com/maps/dir/', {
        api: '1',
        destination: at(destination),
        travelmode: 'driving',
      });
    case 'waze':
      return address('https://waze.com/ul', { ll: at(destination), navigate: 'yes' });
    case 'apple':
      return address('https://maps.apple.com/', {
        daddr: at(destination),
        q: destinationTitle,
        dirflg: 'd',
      });
  }
}

async function open(url: URL): Promise<void> {
  if (!(await launchUrl(url))) throw new Error('The map could not be opened');
}

export class WebMapLauncher implements MapLauncher {
  async installedMaps(): Promise<AvailableMap[]> {
    return [...WEB_MAPS];
  }
  showMarker(map: AvailableMap, request: MarkerRequest): Promise<void> {
    return open(markerUrl(map.mapType, request));
  }
  showDirections(map: AvailableMap, request: DirectionsRequest): Promise<void> {
    return open(directionsUrl(map.mapType, request));
  }
}

/** The tests' launcher: the maps it is given, and every request it was asked for. */
export class MemoryMapLauncher implements MapLauncher {
  readonly markers: { map: MapType; request: MarkerRequest }[] = [];
  readonly directions: { map: MapType; request: DirectionsRequest }[] = [];

  constructor(
    public maps: AvailableMap[] = [...WEB_MAPS],
    readonly options: { failListing?: boolean } = {},
  ) {}

  async installedMaps(): Promise<AvailableMap[]> {
    if (this.options.failListing) throw new Error('The map apps could not be listed');
    return [...this.maps];
  }
  async showMarker(map: AvailableMap, request: MarkerRequest): Promise<void> {
    this.markers.push({ map: map.mapType, request });
  }
  async showDirections(map: AvailableMap, request: DirectionsRequest): Promise<void> {
    this.directions.push({ map: map.mapType, request });
  }
}

let current: MapLauncher | undefined;

export function mapLauncher(): MapLauncher {
  if (!current) {
    current = new WebMapLauncher();
  }
  return current;
}

export function setMapLauncher(launcher: MapLauncher | undefined): void {
  current = launcher;
}
