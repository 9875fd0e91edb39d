// Choosing a picture for upload: where it comes from, the picking, the checks of its format and
// size, and the path under which it is stored.

import { storedObjectName } from '../services/storage/stored_object_name';
import { pickFile } from '../platform/media_picker';
import { MediaSource } from '../platform/media_source';
import { showMediaSourceSheet, type SourceSheetColors } from './photo_source_sheet';
import { mimeTypeOfContent } from '../lib/file_signature';
import { mimeTypeOf } from '../lib/mime_type';
import { photoMaxBytes, photoMaxMebibytes } from '../services/stored_limits';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { texts } from '../texts/texts';

export { MediaSource, mediaSourceText } from '../platform/media_source';

const allowedFormats: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

/** The picture's size; never filled here. */
export interface MediaDimensions {
  height: number;
  width: number;
}

/** A picked file that is not uploaded yet. */
export interface SelectedFile {
  readonly storagePath: string;
  /** The name the picker gave: its extension tells the file's format. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly dimensions: MediaDimensions | null;
}

/** Whose photo is picked, and the address of the one the profile shows now ("" for none). */
export interface PhotoOwner {
  uid: string;
  currentPhotoUrl: string;
}

/**
 * Asks for the source, then picks from it, for the owner's uploads; null when the sheet is
 * dismissed or nothing is picked.
 */
export async function selectMediaWithSourceBottomSheet(
  owner: PhotoOwner,
  colors: SourceSheetColors,
): Promise<SelectedFile[] | null> {
  const source = await showMediaSourceSheet(colors);
  if (source === null) return null;
  return selectMedia(owner, source === MediaSource.videoGallery, source);
}

export async function selectMedia(
  owner: PhotoOwner,
  isVideo: boolean,
  source: MediaSource,
): Promise<SelectedFile[] | null> {
  const picked = await pickFile(isVideo, source === MediaSource.camera);
  // An empty file is a file: the content check refuses it and says so.
  if (!picked) return null;
  // A video is stored as mp4, whatever its name says.
  const fileName = isVideo ? `${picked.name.replace(/\.[^.]*$/, '')}.mp4` : picked.name;
  return [{ storagePath: _getStoragePath(owner), fileName, bytes: picked.bytes, dimensions: null }];
}

/** True for an accepted format; otherwise replaces the message on `screen` with the refusal and answers false. */
export function validateFileFormat(path: string, screen: SnackBarMessenger): boolean {
  return isAllowed(mimeTypeOf(path), screen);
}

/**
 * True for a file that may be uploaded: of an accepted format by its name and by its first bytes (a
 * text named photo.jpg is refused as a wrong extension is), and within the size the storage takes.
 * Otherwise replaces the message on `screen` with the refusal and answers false.
 */
export function validateSelectedFile(file: SelectedFile, screen: SnackBarMessenger): boolean {
  if (!validateFileFormat(file.fileName, screen) || !isAllowed(mimeTypeOfContent(file.bytes), screen))
    return false;
  if (file.bytes.length <= photoMaxBytes) return true;
  refuse(screen, texts.photoTooLarge(photoMaxMebibytes));
  return false;
}

function isAllowed(type: string | null, screen: SnackBarMessenger): boolean {
  if (type !== null && allowedFormats.includes(type)) return true;
  refuse(screen, `${texts.invalidFileFormat}${type ?? 'null'}`);
  return false;
}

function refuse(screen: SnackBarMessenger, message: string): void {
  screen.hideCurrentSnackBar();
  screen.showSnackBar({ content: message });
}

function _firebasePathPrefix(uid: string): string {
  return `users/${uid}/uploads`;
}

function _removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * A user's photo takes one of two names in turn, the one the profile does not show, so an upload
 * never replaces the shown photo before a save, and an account keeps at most two (storage.rules).
 */
function _getStoragePath({ uid, currentPhotoUrl }: PhotoOwner): string {
  const prefix = _removeTrailingSlash(_firebasePathPrefix(uid));
  const shown = storedObjectName(currentPhotoUrl);
  return `${prefix}/${shown === `${prefix}/photo-a` ? 'photo-b' : 'photo-a'}`;
}
