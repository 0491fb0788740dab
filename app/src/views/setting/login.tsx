// The login page opened by showLogin. For now it is a placeholder page with a title bar and a
// way back; the login and sign-up form takes its place.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { pushPage } from '../../utils/navigator.tsx';
import { PageTitleBar } from '../common/page_title_bar.tsx';

export function Login(): ReactNode {
  return (
    <Box sx={{ height: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <PageTitleBar title="Login" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">Logging in is not available in this version yet.</Typography>
      </Box>
    </Box>
  );
}

/** Opens the login screen as a page on top. */
export function showLogin(): void {
  pushPage(() => <Login />);
}
