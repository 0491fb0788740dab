// The "User" group: who is logged in, log-out, and deleting the account after a confirmation.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { UserLoginEvent } from '../../events/user_events.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { logout } from '../../login_state.ts';
import { log } from '../../platform/log.ts';
import { cmdDeleteUser } from '../../utils/command_manager.ts';
import { refusedOffline } from '../../utils/needs_network.ts';
import { showError, showMessage } from '../../utils/snackbar.tsx';
import { ComponentGroupDecoration } from './component_group_decoration.tsx';
import { SettingRow } from './setting_row.tsx';
import { TonalButton } from '../common/tonal_button.tsx';

/**
 * The red of what cannot be undone: Material red 700, the lightest red on which the white label
 * is readable (4.98 to 1; red 400 gives 3.48, under the 4.5 that text of this size needs).
 */
const DELETE_RED = '#d32f2f';
const deleteStyle = { bgcolor: DELETE_RED, color: '#ffffff', '&:hover': { bgcolor: '#c62828' } };

/** Logs the user out; the shell then shows the login prompt. */
function logOut(): void {
  void logout();
  eventBus.publish(new UserLoginEvent());
  // A second announcement, as the settings' log-out has always made.
  eventBus.publish(new UserLoginEvent());
}

/**
 * Deletes the account on the service. Only the service's "success" counts: the client answers ""
 * when the service cannot be reached, and the account then still exists.
 */
async function deleteAccount(): Promise<void> {
  if (refusedOffline('account')) return;
  const user = globals.currentUser;
  let reply = '';
  try {
    reply = await cmdDeleteUser(user);
  } catch {
    // refused: the account stays
  }
  if (reply !== 'success') {
    showError('Failed to delete user ' + user.name);
    return;
  }
  const text = 'User ' + user.name + ' is terminated';
  log(text);
  showMessage(text);
  void logout();
  eventBus.publish(new UserLoginEvent());
}

export function UserSettingComponent(): ReactNode {
  const [confirming, setConfirming] = useState(false);
  const user = globals.currentUser;
  return (
    <ComponentGroupDecoration title="User">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <SettingRow label="Name">
          <Typography>{user.name}</Typography>
        </SettingRow>
        <SettingRow label="Email">
          <Typography sx={{ overflowWrap: 'anywhere', textAlign: 'end' }}>{user.email}</Typography>
        </SettingRow>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px' }}>
          <TonalButton onClick={logOut}>Logout</TonalButton>
          <Button variant="contained" disableElevation sx={deleteStyle} onClick={() => setConfirming(true)}>
            Delete
          </Button>
        </Box>
      </Box>
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="delete-account-title">
        <DialogTitle id="delete-account-title">Delete Account</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Are you sure you want to delete your account? All your information will be removed, and this action cannot be undone.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            disableElevation
            sx={deleteStyle}
            onClick={() => {
              setConfirming(false);
              void deleteAccount();
            }}
          >
            Delete
          </Button>
          <Button onClick={() => setConfirming(false)}>Cancel</Button>
        </DialogActions>
      </Dialog>
    </ComponentGroupDecoration>
  );
}
