/*
 * Pins the exact web addresses built for each map app, then checks that the web launcher sends
 * those addresses through the shared URL launcher. The launcher is swapped for an in-memory one
 * that records what it is asked to open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { directionsUrl, markerUrl, WEB_MAPS, WebMapLauncher, type MapType } from './map_launcher';
import { MemoryUrlLauncher, setUrlLauncher } from './url_launcher';

const PLACE = { latitude: -23.5614, longitude: -46.6559 };
const TITLE = 'Vexa Paulista & Cia';

describe('the web map links', () => {
  // The URL launcher is module-wide state, so it is reset to keep a fake from leaking into the
  // next case.
  afterEach(() => setUrlLauncher(undefined));

  // URLSearchParams writes the comma as %2C, a space as + and & as %26. Only the Apple address
  // carries the title and description.
  it.each([
    ['google', 'https://www.google.com/maps/search/?api=1&query=-23.5614%2C-46.6559'],
    ['waze', 'https://waze.com/ul?ll=-23.5614%2C-46.6559&z=17'],
    [
      'apple',
      'https://maps.apple.com/?ll=-23.5614%2C-46.6559&q=Vexa+Paulista+%26+Cia&address=Av.+Paulista%2C+1000',
    ],
  ] as [MapType, string][])('a marker on %s', (map, url) => {
    expect(
      markerUrl(map, { coords: PLACE, title: TITLE, description: 'Av. Paulista, 1000' }).href,
    ).toBe(url);
  });

  it.each([
    [
      'google',
      'https://www.google.com/maps/dir/?api=1&destination=-23.5614%2C-46.6559&travelmode=driving',
    ],
    ['waze', 'https://waze.com/ul?ll=-23.5614%2C-46.6559&navigate=yes'],
    ['apple', 'https://maps.apple.com/?daddr=-23.5614%2C-46.6559&q=Vexa+Paulista+%26+Cia&dirflg=d'],
  ] as [MapType, string][])('driving directions on %s', (map, url) => {
    expect(directionsUrl(map, { destination: PLACE, destinationTitle: TITLE }).href).toBe(url);
  });

  it('the web launcher opens the links through the URL launcher and throws when it cannot', async () => {
    const web = new WebMapLauncher();
    const urls = new MemoryUrlLauncher();
    setUrlLauncher(urls);
    expect(await web.installedMaps()).toEqual(WEB_MAPS);
    await web.showDirections(WEB_MAPS[0], { destination: PLACE, destinationTitle: TITLE });
    await web.showMarker(WEB_MAPS[1], { coords: PLACE, title: TITLE });
    // The expected Google address leaves out the title and still matches, because directionsUrl
    // uses destinationTitle for Apple alone.
    expect(urls.launched).toEqual([
      directionsUrl('google', { destination: PLACE }).href,
      markerUrl('waze', { coords: PLACE, title: TITLE }).href,
    ]);
    // A launch that fails must reach the caller as a rejection; open throws when launchUrl answers
    // false.
    setUrlLauncher(new MemoryUrlLauncher({ fail: true }));
    await expect(web.showMarker(WEB_MAPS[2], { coords: PLACE, title: TITLE })).rejects.toThrow();
  });
});
