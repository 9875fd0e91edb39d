// The profile edit page's state: the photo uploaded on it and the phone field.

import { FocusNode, TextController, PageModel } from '../../lib/page_model';

export class ProfileEditModel extends PageModel {
  /** The download address of the photo uploaded on this page; "" while none has been. */
  uploadedPhotoUrl = '';
  phoneFocusNode: FocusNode | null = null;
  phoneController: TextController | null = null;

  override dispose(): void {
    this.phoneFocusNode?.dispose();
    this.phoneController?.dispose();
  }
}
