/*
 * Renders the photo with addresses of different schemes and reads the image's src to tell whether
 * each was let through.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { settings } from '../config/settings';
import { UserPhoto } from './user_photo';

afterEach(cleanup);

/**
 * Plain http, so it passes by the Storage check alone; a function, so the settings are read when
 * the case runs.
 */
const storageAddress = () =>
  `http://${settings().local!.filesHost}/v0/b/${settings().firebase.storageBucket}/o/users%2Fu%2Fuploads%2F1.png?alt=media`;

test.each<[string, () => string, boolean]>([
  ['a secure address', () => 'https://photos.example/p.png', true],
  ["an address of the app's Storage", storageAddress, true],
  ['an address in the clear elsewhere', () => 'http://tracker.example/pixel.png', false],
  ['a script', () => 'javascript:alert(1)', false],
  ['data', () => 'data:image/png;base64,AAAA', false],
  ['no address', () => '', false],
])('%s is drawn: %s', (_, url, drawn) => {
  const { container } = render(<UserPhoto url={url()} size={40} />);
  // Without an image the chain gives undefined, which becomes null to match.
  expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(drawn ? url() : null);
});
