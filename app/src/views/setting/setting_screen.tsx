// The "Setting" destination while nobody is logged in: a prompt to log in.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useReducer, type ReactNode } from 'react';
import { useEvent } from '../../events/use_event.ts';
import { UserLoginEvent } from '../../events/user_events.ts';
import { showLogin } from './login.tsx';
import { TonalButton } from '../common/tonal_button.tsx';

export function SettingScreen(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEvent(UserLoginEvent, redraw);
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <Typography align="center">You haven&apos;t logged in yet</Typography>
      <TonalButton onClick={() => showLogin()}>Login</TonalButton>
    </Box>
  );
}
