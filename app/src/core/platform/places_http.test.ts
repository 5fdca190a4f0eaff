/*
 * Checks how answers of the places service are read and how a map view becomes a request. The
 * reading tests hand parsePlaces ready-made bodies, while the request test gives HttpPlaces a fake
 * fetch that records each URL and answers with a chosen status, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { HttpPlaces, parsePlaces } from './places_http';

const point = (coordinates: unknown, properties: unknown) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties,
});

describe('places service', () => {
  it('reads named points and leaves out features it cannot label', () => {
    // The first two features stay, the second with an empty kind. The others fall out for an empty
    // name, a longitude given as text, a line in place of a point, and null.
    const places = parsePlaces({
      type: 'FeatureCollection',
      features: [
        point([120.15, 30.25], { name: '人民路钟楼', kind: 'culture' }),
        point([120.16, 30.26], { name: '湖畔步道' }),
        point([120.17, 30.27], { name: '' }),
        point(['120', 30], { name: '文化广场', kind: 'park' }),
        { type: 'Feature', geometry: { type: 'LineString', coordinates: [] }, properties: {} },
        null,
      ],
    });
    expect(places).toEqual([
      { name: '人民路钟楼', kind: 'culture', latitude: 30.25, longitude: 120.15 },
      { name: '湖畔步道', kind: '', latitude: 30.26, longitude: 120.16 },
    ]);
  });

  // Each body sits in an array of its own because it.each spreads a row into arguments; a bare []
  // would arrive as no argument.
  it.each([[{ code: 1001 }], [[]], [{ type: 'FeatureCollection' }]])(
    'refuses an answer that is no collection: %j',
    (body) => expect(() => parsePlaces(body)).toThrow(/FeatureCollection/),
  );

  it('asks for the view by its corners and says which HTTP status failed', async () => {
    const asked: string[] = [];
    const answer = (status: number) => async (url: string | URL | Request) => {
      asked.push(String(url));
      return new Response(JSON.stringify({ type: 'FeatureCollection', features: [] }), { status });
    };
    const view = {
      southwest: { latitude: 30.25, longitude: 120.15 },
      northeast: { latitude: 30.26, longitude: 120.16 },
    };
    await expect(new HttpPlaces('/dev/places', answer(200)).placesIn(view, 1000)).resolves.toEqual(
      [],
    );
    expect(new URL(asked[0] ?? '').search).toBe(
      '?min_lat=30.250000&min_lng=120.150000&max_lat=30.260000&max_lng=120.160000',
    );
    await expect(new HttpPlaces('/dev/places', answer(404)).placesIn(view, 1000)).rejects.toThrow(
      'HTTP 404',
    );
  });
});
