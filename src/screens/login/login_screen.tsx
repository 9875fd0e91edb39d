// The first screen of a visitor who is not signed in: e-mail and password, sign-in, and the reset e-mail.

import Visibility from '@mui/icons-material/VisibilityOutlined';
import VisibilityOff from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useState } from 'react';
import { useAppState } from '../../app/app_state_context';
import logoUrl from '../../assets/logo.svg';
import { authManager } from '../../session/auth_util';
import { fonts, headerColor, rem, textStyles, themeColor, white, type TextStyle } from '../../theme/theme';
import { useNavigation } from '../../router/navigation';
import { useSessionStore } from '../../session/session_context';
import { snackBarMessenger } from '../../components/snack_bar_host';
import { texts } from '../../texts/texts';
import { applyAlpha, useMounted, useResponsiveVisibility } from '../../lib/util';
import { StatusButton, type EdgeInsets } from '../../components/status_button';
import { unfocusOnTap } from '../../components/unfocus_on_tap';
import { LoginTextField } from './login_text_field';

const transparent = applyAlpha(white, 0);
const toggleColor = '#57636c';
const noInsets: EdgeInsets = { top: 0, bottom: 0, start: 0, end: 0 };
const noBorder = { color: transparent, width: 1 };

const titleStyle: TextStyle = {
  ...textStyles.displaySmall,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(32),
  fontWeight: 500,
  color: headerColor,
};
const fieldLabel: TextStyle = {
  ...textStyles.bodySmall,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(14),
  fontWeight: 400,
  color: themeColor.secondaryText,
};
const fieldHint: TextStyle = { ...fieldLabel, fontSize: rem(13) };
const typed: TextStyle = {
  ...textStyles.bodyMedium,
  fontSize: rem(13),
  fontWeight: 400,
  color: themeColor.secondaryText,
};
const typedEmail: TextStyle = { ...typed, fontFamily: fonts.notoKufiArabic };
const typedPassword: TextStyle = { ...typed, fontFamily: fonts.outfit };
const signInLabel: TextStyle = {
  ...textStyles.titleMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(16),
  fontWeight: 500,
  color: white,
};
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

export function LoginScreen() {
  const appState = useAppState();
  const session = useSessionStore();
  const { prepareAuthEvent, goNamedAuth } = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const isMounted = useMounted();
  const showsColumn = useResponsiveVisibility();

  const signIn = async () => {
    prepareAuthEvent();
    const signedIn = await authManager.signInWithEmail(snackBarMessenger, email, password);
    if (signedIn === null) return;
    session.setRecord(signedIn.record);
    // Saved again under its key, then every watcher of the app state hears of the sign-in.
    const token = appState.token;
    appState.setToken(token);
    appState.update(() => {});
    goNamedAuth('HomePage', isMounted());
  };

  const resetPassword = async () => {
    if (email === '') {
      snackBarMessenger.showSnackBar({ content: texts.emailRequired });
      return;
    }
    await authManager.resetPassword(email, snackBarMessenger);
  };

  return (
    <Box
      component="main"
      onClick={unfocusOnTap}
      sx={{
        minHeight: 'var(--vt-page-height, 100dvh)',
        backgroundColor: themeColor.secondaryBackground,
        overflowY: 'auto',
      }}
    >
      {showsColumn && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingInline: '20px' }}>
          <img
            src={logoUrl}
            alt={texts.logo}
            height={150}
            style={{ marginTop: 70, marginBottom: 30, maxWidth: '100%', objectFit: 'contain' }}
          />
          <h1 style={{ margin: 0, ...titleStyle }}>{texts.welcomeBack}</h1>
          <p style={{ margin: '4px 0 0', ...fieldLabel }}>{texts.loginIntro}</p>
          <Box sx={{ alignSelf: 'stretch', marginTop: '32px' }}>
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
          </Box>
          <Box sx={{ alignSelf: 'stretch', marginTop: '16px' }}>
            <LoginTextField
              label={texts.passwordLabel}
              hint={texts.passwordHint}
              labelStyle={fieldLabel}
              hintStyle={fieldHint}
              inputStyle={typedPassword}
              endPadding={24}
              value={password}
              onChange={setPassword}
              type={passwordShown ? 'text' : 'password'}
              autoComplete="current-password"
              endAdornment={
                <InputAdornment position="end">
                  <IconButton
                    tabIndex={-1}
                    aria-label={passwordShown ? texts.hidePassword : texts.showPassword}
                    onClick={() => setPasswordShown((shown) => !shown)}
                    sx={{ color: toggleColor }}
                  >
                    {passwordShown ? (
                      <Visibility sx={{ fontSize: 22 }} data-testid="password-shown" />
                    ) : (
                      <VisibilityOff sx={{ fontSize: 22 }} data-testid="password-masked" />
                    )}
                  </IconButton>
                </InputAdornment>
              }
            />
          </Box>
          <Box sx={{ marginTop: '24px' }}>
            <StatusButton
              text={texts.signIn}
              onPressed={signIn}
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
          </Box>
          <Box sx={{ marginTop: '24px' }}>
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
          </Box>
          <p style={{ margin: '24px 0', ...noAccountStyle }}>{texts.noAccount}</p>
        </Box>
      )}
    </Box>
  );
}
