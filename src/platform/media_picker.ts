// The device's media picker: the camera plugin on a phone, a file input in a browser. Either way
// the file comes whole, at the size and quality at which the device holds it.

import { Capacitor } from '@capacitor/core';
import { logDebug } from '../lib/log';

export interface PickedFile {
  /** The last "/"-separated segment of the path the picker gave. */
  name: string;
  bytes: Uint8Array;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function pickOnDevice(isVideo: boolean, fromCamera: boolean): Promise<PickedFile | null> {
  const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
  const media = fromCamera
    ? isVideo
      ? await Camera.recordVideo({ includeMetadata: true })
      : await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, includeMetadata: true })
    : (
        await Camera.chooseFromGallery({
          mediaType: isVideo ? MediaTypeSelection.Video : MediaTypeSelection.Photo,
          quality: 100,
          includeMetadata: true,
        })
      ).results[0];
  const path = media?.webPath;
  if (!path) return null;
  const response = await fetch(path);
  return { name: lastSegment(media.uri ?? path), bytes: new Uint8Array(await response.arrayBuffer()) };
}

function chooseWithFileInput(isVideo: boolean, fromCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = isVideo ? 'video/mp4' : 'image/png,image/jpeg,image/gif';
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function pickInBrowser(isVideo: boolean, fromCamera: boolean): Promise<PickedFile | null> {
  const file = await chooseWithFileInput(isVideo, fromCamera);
  if (!file) return null;
  return { name: lastSegment(file.name), bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** One file from the camera or the gallery; null when the user cancels or the file cannot be read. */
export async function pickFile(isVideo: boolean, fromCamera: boolean): Promise<PickedFile | null> {
  try {
    return await (Capacitor.isNativePlatform() ? pickOnDevice : pickInBrowser)(isVideo, fromCamera);
  } catch (error) {
    // The plugin reports a cancelled picker as an error.
    logDebug('No file picked: ', error);
    return null;
  }
}
