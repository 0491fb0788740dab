// The screen's snack-bar host for the "... is copied to the clipboard" confirmations of the
// information fields. It is not the application-wide message bar: the map screen holds one
// around all its information panels, so a confirmation outlives the panel it came from (closing
// the panel right after a copy leaves the confirmation its 3 seconds); fields reach the nearest
// host through context.
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { waitMs } from '../../platform/timing.ts';

type ShowNotice = (text: string) => void;

const CopyNoticeContext = createContext<ShowNotice | null>(null);

/** The nearest host's show operation. */
export function useCopyNotice(): ShowNotice {
  const show = useContext(CopyNoticeContext);
  if (show === null) {
    throw new Error('A SchoolInfoField can only be used inside a CopyNoticeHost; information panels get one from InfoPanels.');
  }
  return show;
}

export function CopyNoticeHost({ children }: { children: ReactNode }) {
  // Each notice gets its own key, so a second copy restarts the 3 seconds with its own text.
  // A closed notice keeps its text and key, so that it slides out rather than vanishing.
  const [notice, setNotice] = useState<{ text: string; key: number; open: boolean } | null>(null);
  const show = useCallback<ShowNotice>((text) => setNotice((old) => ({ text, key: (old?.key ?? 0) + 1, open: true })), []);
  const dismiss = () => setNotice((old) => (old === null ? null : { ...old, open: false }));
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    dismiss();
  };
  return (
    <CopyNoticeContext.Provider value={show}>
      {children}
      <Snackbar
        key={notice?.key}
        open={notice?.open ?? false}
        autoHideDuration={waitMs('copyNotice')}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={<span style={{ display: 'block', width: '100%', textAlign: 'center' }}>{notice?.text}</span>}
        slotProps={{ content: { sx: { '& .MuiSnackbarContent-message': { flex: 1 } } } }}
        action={
          <IconButton size="small" color="inherit" aria-label="Dismiss" onClick={dismiss}>
            <CloseIcon fontSize="small" />
          </IconButton>
        }
      />
    </CopyNoticeContext.Provider>
  );
}
