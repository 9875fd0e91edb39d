// The limits that the deployed rules put on what the app stores, so that the app can refuse an
// over-long or over-large value when it is chosen rather than fail when it is saved.

/** The longest phone number a users document may hold, in UTF-16 code units as the rules count
 * them. firestore.rules holds the same number (phone_number). */
export const phoneNumberMaxLength = 32;

/** The largest photo that may be uploaded. storage.rules holds the same number. */
export const photoMaxMebibytes = 10;

export const photoMaxBytes = photoMaxMebibytes * 1024 * 1024;
