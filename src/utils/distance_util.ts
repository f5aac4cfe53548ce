import { formatDouble } from './number_format';

/**
 * The distance text under station cards and on the order screens, from metres.
 *
 * From 1000 m on it is kilometres rounded to one decimal ("1.5公里" for 1499 m, "1.0公里" for
 * 1000 m); below that the metres as a real number ("523.0米", "87.5米", "999.99米"), never
 * rounded, so a distance just under a kilometre is never shown as "1.0公里".
 */
export function setDistanceText(metres: number): string {
  if (metres >= 1000) {
    // toFixed rounds the exact binary value, so 1050 m (1.05 is stored a hair above) gives "1.1".
    return `${(metres / 1000).toFixed(1)}公里`;
  }
  return `${formatDouble(metres)}米`;
}
