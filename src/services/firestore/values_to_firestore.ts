// The app's values as documents hold them, for writes. Writes are made with the full Firestore SDK,
// whose geo point class this is.

import { GeoPoint } from 'firebase/firestore';
import { Color } from '../../lib/values/color';
import { cssTextOfColor } from '../../lib/values/css_color_text';
import { LatLng } from '../../lib/values/lat_lng';
import type { DocumentData } from './document_ref';
import { convertList, firstIs, isMap, utilDataKey, whereEntries } from './document_values';

export { cssTextOfColor };

const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isColor = (value: unknown): value is Color => value instanceof Color;

export function latLngToGeoPoint(position: LatLng): GeoPoint {
  return new GeoPoint(position.lat, position.lng);
}

function valueToFirestore(value: unknown): unknown {
  if (isLatLng(value)) return latLngToGeoPoint(value);
  if (firstIs(value, isLatLng)) return convertList(value, isLatLng, latLngToGeoPoint);
  if (isColor(value)) return cssTextOfColor(value);
  if (firstIs(value, isColor)) return convertList(value, isColor, cssTextOfColor);
  if (isMap(value)) return mapToFirestore(value);
  if (firstIs(value, isMap)) return convertList(value, isMap, mapToFirestore);
  return value;
}

/** The app's values to document values: LatLng to geo points, colours to CSS text. Dates pass as they are. */
export function mapToFirestore(data: DocumentData): DocumentData {
  const kept = whereEntries(data, (key) => key !== utilDataKey);
  return Object.fromEntries(Object.entries(kept).map(([key, value]) => [key, valueToFirestore(value)]));
}
