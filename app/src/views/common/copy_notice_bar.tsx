// The bar of a copy confirmation (copy_notice.tsx): a chunk of its own, fetched with the first
// copy, as copies are made in the information panels, which come when first opened themselves.
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import { waitMs } from '../../platform/timing.ts';

export interface CopyNotice {
  text: string;
  /** A second copy gets a new key, which restarts the 3 seconds with its own text. */
  key: number;
  open: boolean;
}

export function CopyNoticeBar({ notice, onDismiss }: { notice: CopyNotice; onDismiss: () => void }): ReactNode {
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    onDismiss();
  };
  return (
    <Snackbar
      key={notice.key}
      open={notice.open}
      autoHideDuration={waitMs('copyNotice')}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={<span style={{ display: 'block', width: '100%', textAlign: 'center' }}>{notice.text}</span>}
      slotProps={{ content: { sx: { '& .MuiSnackbarContent-message': { flex: 1 } } } }}
      action={
        <IconButton size="small" color="inherit" aria-label="Dismiss" onClick={onDismiss}>
          <CloseIcon fontSize="small" />
        </IconButton>
      }
    />
  );
}
