// A geographic position in degrees.

import { jsonTextForm } from '../../services/council_api/json_value';
import { parseDouble } from './parse_double';

export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  /** The route text: 33.5,-7.6 */
  serialize(): string {
    return `${jsonTextForm(this.lat)},${jsonTextForm(this.lng)}`;
  }

  toString(): string {
    return `LatLng(lat: ${jsonTextForm(this.lat)}, lng: ${jsonTextForm(this.lng)})`;
  }
}

/**
 * Reads "lat,lng" (blanks around either number allowed). Null when the text does not have exactly
 * two parts; throws when a part is not a number.
 */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => parseDouble(part.trim()));
  return new LatLng(lat, lng);
}
