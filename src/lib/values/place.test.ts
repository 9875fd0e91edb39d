/*
 * Checks a place's default members, its text form and its equality, which has to cover the
 * position as well as the texts.
 */
import { expect, test } from 'vitest';
import { LatLng } from './lat_lng';
import { Place } from './place';

test('a place has the defaults 0.0, 0.0 and empty texts', () => {
  expect(new Place()).toEqual(
    new Place({
      latLng: new LatLng(0, 0),
      name: '',
      address: '',
      city: '',
      state: '',
      country: '',
      zipCode: '',
    }),
  );
});

test('the text form lists every member on its own line', () => {
  const place = new Place({ latLng: new LatLng(33.5, -7.6), name: 'المجلس', city: 'الرباط' });
  // The indentation and the comma after the last member are part of the expected text, and an
  // empty member still gets its line.
  expect(String(place)).toBe(
    [
      'Place(',
      '        latLng: LatLng(lat: 33.5, lng: -7.6),',
      '        name: المجلس,',
      '        address: ,',
      '        city: الرباط,',
      '        state: ,',
      '        country: ,',
      '        zipCode: ,',
      '      )',
    ].join('\n'),
  );
});

test('places are equal when all members are', () => {
  const place = new Place({ latLng: new LatLng(33.5, -7.6), name: 'a' });
  // The two places hold separate `LatLng` objects, so comparing positions by identity would fail
  // here.
  expect(place.equals(new Place({ latLng: new LatLng(33.5, -7.6), name: 'a' }))).toBe(true);
  // Only the zip code differs, so an equality that left out this last member would be caught.
  expect(place.equals(new Place({ latLng: new LatLng(33.5, -7.6), name: 'a', zipCode: '1' }))).toBe(false);
});
