import { isStorageAddress } from '../services/storage/photo_address';
import { texts } from '../texts/texts';

/**
 * The user's photo at a fixed size. Only a secure address or one of the app's Storage is drawn; an
 * empty one, any other, or a picture that cannot load shows nothing.
 */
export function UserPhoto({ url, size }: { url: string; size: number }) {
  if (!url.startsWith('https://') && !isStorageAddress(url)) return null;
  return (
    <img
      src={url}
      alt={texts.profilePhoto}
      width={size}
      height={size}
      style={{ display: 'block', objectFit: 'cover' }}
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}
