// The object that a Storage download address names, read from the address alone.

/** "users/u1/uploads/photo-a" for https://…/v0/b/BUCKET/o/users%2Fu1%2Fuploads%2Fphoto-a?alt=media&token=…; null for any other address. */
export function storedObjectName(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const encoded = /^\/v0\/b\/[^/]+\/o\/([^/]+)$/.exec(path)?.[1];
  if (!encoded) return null;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}
