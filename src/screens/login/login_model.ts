// What the login page keeps while it is on screen: the two fields and the password's visibility.

import { FocusNode, TextController, PageModel } from '../../lib/page_model';

export class LoginPageModel extends PageModel {
  emailFocusNode?: FocusNode;
  emailController?: TextController;
  passwordFocusNode?: FocusNode;
  passwordController?: TextController;
  passwordVisibility = false;

  override initState(): void {
    this.passwordVisibility = false;
  }

  override dispose(): void {
    this.emailFocusNode?.dispose();
    this.emailController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordController?.dispose();
  }
}
