import { texts } from '../texts/texts';

/** The user's photo at a fixed size; an empty address or a picture that cannot load shows nothing. */
export function UserPhoto({ url, size }: { url: string; size: number }) {
  if (url === '') return null;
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
