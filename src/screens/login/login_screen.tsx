// The first screen of a visitor who is not signed in: e-mail and password, sign-in, and the reset
// e-mail. Drawn with plain elements styled from the theme: the first page loads no UI kit.

import { useState } from 'react';
import { useAppState } from '../../app/app_state_context';
import { resetPassword as sendPasswordReset, signInWithEmail } from '../../session/sign_in';
import { fonts, headerInk, rem, textStyles, themeColor, white, type TextStyle } from '../../theme/theme';
import { useNavigation } from '../../router/navigation';
import { useSessionStore } from '../../session/session_context';
import { messengerQueue, snackBarMessenger } from '../../components/snack_bar_messenger';
import { texts } from '../../texts/texts';
import { applyAlpha, useMounted, useResponsiveVisibility } from '../../lib/util';
import { StatusButton, type EdgeInsets } from '../../components/status_button';
import { unfocusOnTap } from '../../components/unfocus_on_tap';
import { LoginLogo } from './login_logo';
import { LoginTextField } from './login_text_field';
import { PasswordToggle } from './password_toggle';

/**
 * White at zero opacity. It is the fill of the forgot-password button and the border colour of
 * both buttons.
 */
const transparent = applyAlpha(white, 0);
const noInsets: EdgeInsets = { top: 0, bottom: 0, start: 0, end: 0 };
/**
 * One pixel wide but drawn in the transparent colour, so neither button shows an edge.
 */
const noBorder = { color: transparent, width: 1 };

/**
 * In each of these styles the spread comes first so that the fields written after it win. Moved
 * below them, the theme's style would overwrite whichever of them it sets itself.
 */
const titleStyle: TextStyle = {
  ...textStyles.displaySmall,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(32),
  fontWeight: 500,
  color: headerInk,
};
const fieldLabel: TextStyle = {
  ...textStyles.bodySmall,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(14),
  fontWeight: 400,
  color: themeColor.secondaryText,
};
/**
 * Built on the label's style: a change to that one's font, weight or colour reaches the hint too,
 * and only the size differs, 13 against 14.
 */
const fieldHint: TextStyle = { ...fieldLabel, fontSize: rem(13) };
/**
 * Names no font family of its own. The three styles built on it each set one, so text in the
 * fields should use those and not this.
 */
const typed: TextStyle = {
  ...textStyles.bodyMedium,
  fontSize: rem(13),
  fontWeight: 400,
  color: themeColor.secondaryText,
};
const typedEmail: TextStyle = { ...typed, fontFamily: fonts.notoKufiArabic };
const typedPassword: TextStyle = { ...typed, fontFamily: fonts.outfit };
// An empty field draws no typed text, and its font is not fetched until there is some.
const emptyPassword: TextStyle = { ...typed, fontFamily: fonts.notoKufiArabic };
const signInLabel: TextStyle = {
  ...textStyles.titleMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(16),
  fontWeight: 500,
  color: white,
};
/**
 * Its button has no fill, elevation or visible border, so the colour and the underline are all
 * that mark it as something to tap.
 */
const forgotPasswordLabel: TextStyle = {
  ...textStyles.bodySmall,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(14),
  fontWeight: 600,
  color: themeColor.error,
  textDecoration: 'underline',
};
const noAccountStyle: TextStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(14),
  fontWeight: 400,
  color: themeColor.secondary,
};

/**
 * Both fields' text and the password's visibility are held here and not in the fields, so they
 * outlast the column: when a wide window removes it and a narrow one brings it back, what was
 * typed is still there.
 */
export function LoginScreen() {
  const appState = useAppState();
  const session = useSessionStore();
  const { prepareAuthEvent, goNamedAuth } = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Switches only the input's type between password and text; the value is left alone.
  const [passwordShown, setPasswordShown] = useState(false);
  // A function, not a flag, so that it can be asked after an await whether the page is still on
  // screen.
  const isMounted = useMounted();
  // By the login test, a window 800 pixels wide gets the bare background and one of 766 the
  // column. The column is taken out of the document, not just hidden.
  const showsColumn = useResponsiveVisibility();

  // The order matters: prepareAuthEvent runs before the request starts, so it is done by the time
  // the signed-in user can change, and the navigation comes last, once session and app state are
  // up to date.
  const signIn = async () => {
    prepareAuthEvent();
    // Both values go on exactly as typed: blanks around the e-mail are kept, and empty fields are
    // not stopped here as they are for a reset.
    const signedIn = await signInWithEmail(snackBarMessenger, email, password);
    // Null means the attempt failed. Leaving here keeps the location, both fields, the session
    // record and the token as they were.
    if (signedIn === null) return;
    // The message of an earlier failed attempt does not follow the user onto the home page.
    messengerQueue.clearSnackBars();
    // Set before the navigation, so the page that opens next finds the record already in the
    // session.
    session.setRecord(signedIn.record);
    // Saved again under its key, then every watcher of the app state hears of the sign-in.
    const token = appState.token;
    appState.setToken(token);
    // The empty callback changes nothing; the call is made for its notification. The login test
    // expects the app state's version to rise by exactly one per sign-in, so a second update here
    // would fail it.
    appState.update(() => {});
    // The home page is the default goal. If a protected location such as /profile was asked for
    // first, the login test expects that one to open instead.
    goNamedAuth('HomePage', isMounted());
  };

  const resetPassword = async () => {
    // Only an exactly empty field stops here; a single blank differs from '' and is sent.
    if (email === '') {
      snackBarMessenger.showSnackBar({ content: texts.emailRequired });
      return;
    }
    // Awaited, so the promise the button gets from this handler settles only when the request has
    // ended.
    await sendPasswordReset(email, snackBarMessenger);
  };

  // Only the sign-in button carries submitsForm, so Enter never reaches the reset button.
  // Preventing the default keeps the browser from sending the form itself and reloading the page.
  // With display "contents" the form has no box, and its children are laid out directly in the
  // centred column.
  return (
    <main
      onClick={unfocusOnTap}
      style={{
        minHeight: 'var(--vt-page-height, 100dvh)',
        backgroundColor: themeColor.secondaryBackground,
        overflowY: 'auto',
      }}
    >
      {showsColumn && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingInline: 20 }}>
          <LoginLogo height={150} style={{ marginTop: 70, marginBottom: 30 }} />
          <h1 style={{ margin: 0, ...titleStyle }}>{texts.welcomeBack}</h1>
          <p style={{ margin: '4px 0 0', ...fieldLabel }}>{texts.loginIntro}</p>
          {/* A form: Enter in either field signs in, as the button does, through the button itself. */}
          <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
            <div style={{ alignSelf: 'stretch', marginTop: 32 }}>
              <LoginTextField
                label={texts.emailLabel}
                hint={texts.emailHint}
                labelStyle={fieldLabel}
                hintStyle={fieldHint}
                inputStyle={typedEmail}
                endPadding={0}
                value={email}
                onChange={setEmail}
                // An e-mail keyboard without type "email", which would strip the blanks the reset must keep.
                type="text"
                inputMode="email"
                autoComplete="username"
              />
            </div>
            <div style={{ alignSelf: 'stretch', marginTop: 16 }}>
              <LoginTextField
                label={texts.passwordLabel}
                hint={texts.passwordHint}
                labelStyle={fieldLabel}
                hintStyle={fieldHint}
                inputStyle={password === '' ? emptyPassword : typedPassword}
                endPadding={24}
                value={password}
                onChange={setPassword}
                type={passwordShown ? 'text' : 'password'}
                autoComplete="current-password"
                endAdornment={
                  <PasswordToggle
                    shown={passwordShown}
                    onToggle={() => setPasswordShown((shown) => !shown)}
                  />
                }
              />
            </div>
            <div style={{ marginTop: 24 }}>
              <StatusButton
                text={texts.signIn}
                onPressed={signIn}
                submitsForm
                options={{
                  textStyle: signInLabel,
                  elevation: 3,
                  height: 50,
                  width: 170,
                  padding: noInsets,
                  iconPadding: noInsets,
                  color: themeColor.error,
                  borderSide: noBorder,
                }}
              />
            </div>
            <div style={{ marginTop: 24 }}>
              <StatusButton
                text={texts.forgotPassword}
                onPressed={resetPassword}
                options={{
                  textStyle: forgotPasswordLabel,
                  elevation: 0,
                  height: 40,
                  width: 170,
                  padding: noInsets,
                  iconPadding: noInsets,
                  color: transparent,
                  borderSide: noBorder,
                }}
              />
            </div>
          </form>
          <p style={{ margin: '24px 0', ...noAccountStyle }}>{texts.noAccount}</p>
        </div>
      )}
    </main>
  );
}
