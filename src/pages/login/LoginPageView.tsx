import { useEffect, useRef } from 'react';
import { Avatar, Box, Button, Stack, TextField, Typography } from '@mui/material';
import { usePageState } from '../components/usePageState';
import { useNavigation } from '../app/Navigator';
import { LoginPageState } from './LoginPageState';
import { APP_VERSION } from '../core/version';

export function LoginPage() {
  const state = usePageState((services) => new LoginPageState(services));
  const navigator = useNavigation();
  const userName = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (state.userNameFocusRequests > 0) userName.current?.focus();
  }, [state.userNameFocusRequests]);

  return (
    <Box component="main" sx={{ flex: 1, overflow: 'auto', display: 'flex' }}>
      <Stack
        component="form"
        spacing={2}
        sx={{ m: 'auto', px: 3, py: 4, width: '100%', maxWidth: 480 }}
        onSubmit={(event) => {
          event.preventDefault();
          void state.signIn();
        }}
      >
        <Avatar
          src="assets/images/logo.png"
          alt="Karvelo"
          sx={{ width: 96, height: 96, bgcolor: 'transparent', alignSelf: 'center', mb: 2 }}
        />
        <TextField
          inputRef={userName}
          placeholder="Email"
          type="email"
          autoComplete="username"
          slotProps={{ htmlInput: { 'aria-label': 'Email', inputMode: 'email', autoCapitalize: 'none' } }}
          defaultValue={state.username}
          onChange={(event) => state.setUsername(event.target.value)}
        />
        <TextField
          placeholder="Password"
          type="password"
          autoComplete="current-password"
          slotProps={{ htmlInput: { 'aria-label': 'Password' } }}
          defaultValue={state.password}
          onChange={(event) => state.setPassword(event.target.value)}
        />
        <Button
          type="submit"
          variant="contained"
          sx={{ borderRadius: '24px', minHeight: 48, color: '#000000', fontWeight: 700, textTransform: 'none', fontSize: 16 }}
        >
          Log In
        </Button>
        <Button sx={{ minHeight: 48, textTransform: 'none' }} onClick={() => void navigator.pushNamed('/settings')}>
          Settings
        </Button>
        <Typography align="center" color="text.secondary">
          V:{APP_VERSION}
        </Typography>
      </Stack>
    </Box>
  );
}
