// The control the login page is measured against: a bare React + MUI login form, right to left,
// in Arabic, with nothing else (no router, no Firebase, no web fonts).

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

function LoginForm() {
  return (
    <Stack component="main" spacing={2} sx={{ p: 2.5 }}>
      <h1>مرحبًا بعودتك!</h1>
      <TextField label="البريد الالكتروني" type="email" autoComplete="email" />
      <TextField label="كلمة المرور" type="password" autoComplete="current-password" />
      <Button variant="contained">تسجيل الدخول</Button>
    </Stack>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <LoginForm />
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
