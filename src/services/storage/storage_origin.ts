/** Where the Storage SDK's download addresses point on a Firebase project. */
export const firebaseStorageOrigin = 'https://firebasestorage.googleapis.com';
