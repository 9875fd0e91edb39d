// Stands in for the camera plugin's browser implementation. The app calls the plugin on a phone
// only, where the native one answers; in a browser it picks files with a file input. Capacitor
// refuses a call that this empty class does not implement with its own "not implemented on web".

import { WebPlugin } from '@capacitor/core';

export class CameraWeb extends WebPlugin {}
