import { useEffect, useRef } from 'react';
// The outlined field alone rather than the text field: that one brings the select and
// the other field variants into the start-up code, which the sign-in page never draws.
import { Box, Button, OutlinedInput, Stack, Typography } from '@mui/material';
import { usePage } from '../../components/usePage';
import { PageScaffold } from '../../components/PageScaffold';
import { APP_VERSION } from '../../core/version';
import { LoginPage } from './LoginPage';
import { translate } from '../../localization/AppLocalizations';

export function LoginPageView() {
  const state = usePage(
    (services) =>
      new LoginPage({
        navigator: services.navigator,
        dialogs: services.dialogs,
        session: services.session,
        loginCalls: services.calls.login(),
      }),
  );
  const userName = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (state.userNameFocusRequests > 0) userName.current?.focus();
  }, [state.userNameFocusRequests]);

  return (
    <PageScaffold bar={false}>
      <Stack
        component="form"
        spacing={2}
        sx={{ minHeight: '100%', justifyContent: 'center', mx: 'auto', px: 3, py: 4, width: '100%', maxWidth: 'readable' }}
        onSubmit={(event) => {
          event.preventDefault();
          void state.signIn();
        }}
      >
        <Box
          component="img"
          src="assets/images/logo.png"
          alt="Karvelo"
          sx={{ width: 'logo', height: 'logo', borderRadius: '50%', objectFit: 'cover', alignSelf: 'center', mb: 2 }}
        />
        <OutlinedInput
          inputRef={userName}
          placeholder={translate('Email')}
          // The e-mail keyboard, without the browser's e-mail check: user names need not be addresses.
          type="text"
          autoComplete="username"
          slotProps={{ input: { 'aria-label': translate('Email'), inputMode: 'email', autoCapitalize: 'none' } }}
          defaultValue={state.username}
          onChange={(event) => state.setUsername(event.target.value)}
        />
        <OutlinedInput
          placeholder={translate('Sifre')}
          type="password"
          autoComplete="current-password"
          slotProps={{ input: { 'aria-label': translate('Sifre') } }}
          defaultValue={state.password}
          onChange={(event) => state.setPassword(event.target.value)}
        />
        <Button
          type="submit"
          variant="contained"
          sx={{ borderRadius: 6, minHeight: 'touchTarget', color: 'common.black', fontWeight: 700, textTransform: 'none', fontSize: 'body1' }}
        >
          {translate('Giris_Yap')}
        </Button>
        <Button sx={{ minHeight: 'touchTarget', textTransform: 'none' }} onClick={() => void state.openSettings()}>
          {translate('Ayarlar')}
        </Button>
        <Typography align="center" color="text.secondary">
          V:{APP_VERSION}
        </Typography>
      </Stack>
    </PageScaffold>
  );
}
