import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { projectX, projectY } from './leaflet_map';

describe('marker placement', () => {
  // Markers are drawn where the map itself puts a position, at every zoom and at the edges
  // of the projection (beyond ±85.05° the latitude is held at the edge, as the map does).
  it.each([
    [31.239703, 121.499718, 10],
    [30.274084, 120.15507, 12],
    [0, 0, 3],
    [-33.86, 151.21, 18],
    [89.9, -179.99, 5],
    [-90, 180, 7],
  ])('%f, %f at zoom %i', (lat, lng, zoom) => {
    const p = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), zoom);
    const scale = 256 * 2 ** zoom;
    expect(projectX(lng, scale)).toBeCloseTo(p.x, 6);
    expect(projectY(lat, scale)).toBeCloseTo(p.y, 6);
  });
});
