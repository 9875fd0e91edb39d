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
import { Color, headerColor } from '../../theme/color';
import { useNavigation } from '../../router/navigation';
import { useSessionStore } from '../../session/session_context';
import { snackBarMessenger } from '../../components/snack_bar_host';
import { cssOfTextStyle } from '../../theme/text_style';
import { texts } from '../../texts/texts';
import { FocusNode, TextController, useModel } from '../../lib/page_model';
import { googleFont, override, useAppTheme } from '../../theme/app_theme';
import { useMounted, useResponsiveVisibility, useSafeSetState } from '../../lib/util';
import { StatusButton, type EdgeInsets } from '../../components/status_button';
import { unfocusOnTap } from '../../components/unfocus_on_tap';
import { LoginPageModel } from './login_model';
import { LoginTextField } from './login_text_field';

const white = new Color(0xffffffff);
const transparent = new Color(0x00ffffff);
const toggleColor = new Color(0xff57636c);
const noInsets: EdgeInsets = { top: 0, bottom: 0, start: 0, end: 0 };
const noBorder = { color: transparent, width: 1 };
const kufi = googleFont('Noto Kufi Arabic');

type ReadyLoginPageModel = LoginPageModel & {
  emailFocusNode: FocusNode;
  emailController: TextController;
  passwordFocusNode: FocusNode;
  passwordController: TextController;
};

/** The model with the fields and focus nodes it still lacks, made in this order. */
function withFields(model: LoginPageModel): ReadyLoginPageModel {
  model.emailController ??= new TextController('');
  model.emailFocusNode ??= new FocusNode();
  model.passwordController ??= new TextController('');
  model.passwordFocusNode ??= new FocusNode();
  return model as ReadyLoginPageModel;
}

export function LoginScreen() {
  const appState = useAppState();
  const session = useSessionStore();
  const { prepareAuthEvent, goNamedAuth } = useNavigation();
  const theme = useAppTheme();
  const model = useModel(() => new LoginPageModel());
  const [fields] = useState(() => withFields(model));
  const safeSetState = useSafeSetState();
  const isMounted = useMounted();
  const showsColumn = useResponsiveVisibility();

  const signIn = async () => {
    prepareAuthEvent();
    const signedIn = await authManager.signInWithEmail(
      snackBarMessenger,
      fields.emailController.text,
      fields.passwordController.text,
    );
    if (signedIn === null) return;
    session.setRecord(signedIn.record);
    // Saved again under its key, then every watcher of the app state hears of the sign-in.
    const token = appState.token;
    appState.token = token;
    appState.update(() => {});
    goNamedAuth('HomePage', isMounted());
  };

  const resetPassword = async () => {
    const email = fields.emailController.text;
    if (email === '') {
      snackBarMessenger.showSnackBar({ content: texts.emailRequired });
      return;
    }
    await authManager.resetPassword(email, snackBarMessenger);
  };

  const fieldLabel = override(theme.bodySmall, {
    font: kufi,
    color: theme.secondaryText,
    fontWeight: 400,
    fontSize: 14,
  });
  const fieldHint = { ...fieldLabel, fontSize: 13 };
  const typed = { fontWeight: 400, fontSize: 13, color: theme.secondaryText };
  const passwordShown = fields.passwordVisibility;

  return (
    <Box
      component="main"
      onClick={unfocusOnTap}
      sx={{
        minHeight: 'var(--vt-page-height, 100dvh)',
        backgroundColor: theme.secondaryBackground.css,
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
          <h1
            style={{
              margin: 0,
              ...cssOfTextStyle(
                override(theme.displaySmall, {
                  font: kufi,
                  color: headerColor,
                  fontWeight: 500,
                  fontSize: 32,
                }),
              ),
            }}
          >
            {texts.welcomeBack}
          </h1>
          <p style={{ margin: '4px 0 0', ...cssOfTextStyle(fieldLabel) }}>{texts.loginIntro}</p>
          <Box sx={{ alignSelf: 'stretch', marginTop: '32px' }}>
            <LoginTextField
              label={texts.emailLabel}
              hint={texts.emailHint}
              labelStyle={fieldLabel}
              hintStyle={fieldHint}
              inputStyle={override(theme.bodyMedium, { font: kufi, ...typed })}
              endPadding={0}
              controller={fields.emailController}
              focusNode={fields.emailFocusNode}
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
              inputStyle={override(theme.bodyMedium, { font: googleFont('Outfit'), ...typed })}
              endPadding={24}
              controller={fields.passwordController}
              focusNode={fields.passwordFocusNode}
              type={passwordShown ? 'text' : 'password'}
              autoComplete="current-password"
              endAdornment={
                <InputAdornment position="end">
                  <IconButton
                    tabIndex={-1}
                    aria-label={passwordShown ? texts.hidePassword : texts.showPassword}
                    onClick={() =>
                      safeSetState(() => {
                        fields.passwordVisibility = !fields.passwordVisibility;
                      })
                    }
                    sx={{ color: toggleColor.css }}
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
                textStyle: override(theme.titleMedium, {
                  font: kufi,
                  color: white,
                  fontWeight: 500,
                  fontSize: 16,
                }),
                elevation: 3,
                height: 50,
                width: 170,
                padding: noInsets,
                iconPadding: noInsets,
                color: theme.error,
                borderSide: noBorder,
              }}
            />
          </Box>
          <Box sx={{ marginTop: '24px' }}>
            <StatusButton
              text={texts.forgotPassword}
              onPressed={resetPassword}
              options={{
                textStyle: override(theme.bodySmall, {
                  font: kufi,
                  color: theme.error,
                  fontWeight: 600,
                  fontSize: 14,
                  decoration: 'underline',
                }),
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
          <p
            style={{
              margin: '24px 0',
              ...cssOfTextStyle(
                override(theme.bodyMedium, {
                  font: kufi,
                  color: theme.secondary,
                  fontWeight: 400,
                  fontSize: 14,
                }),
              ),
            }}
          >
            {texts.noAccount}
          </p>
        </Box>
      )}
    </Box>
  );
}
