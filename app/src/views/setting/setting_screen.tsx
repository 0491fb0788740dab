// The "Setting" destination while nobody is logged in: a prompt to log in.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showLogin } from './show_login.tsx';
import { TonalButton } from '../common/tonal_button.tsx';

export function SettingScreen(): ReactNode {
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <Typography align="center">You haven&apos;t logged in yet</Typography>
      <TonalButton onClick={() => showLogin()}>Login</TonalButton>
    </Box>
  );
}
