// What the panels show of figures kept apart from the school's own record (the P1 registration
// figures, the cut-off points): a titled part of the panel, not itself folded, and the wait for
// data sets the map on screen did not load.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DataSetsState } from './use_data_sets.ts';

/** A titled part of a panel that is not itself folded: its heading, then its cards. */
export function PanelPart({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label={title} data-part={title} sx={{ mt: '12px' }}>
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, px: '12px', py: '6px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Waits for data sets the map did not load, saying so, and offers another try after a failure. */
export function DataSetsGate({
  state,
  retry,
  loadingText,
  failedText,
  children,
}: {
  state: DataSetsState;
  retry: () => void;
  loadingText: string;
  failedText: string;
  children: ReactNode;
}): ReactNode {
  if (state === 'ready') return children;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '8px' }}>
      {state === 'loading' ? (
        <>
          <CircularProgress size={18} aria-hidden />
          <Typography sx={{ fontSize: 14 }}>{loadingText}</Typography>
        </>
      ) : (
        <>
          <Typography sx={{ fontSize: 14 }}>{failedText}</Typography>
          <Button size="small" onClick={retry}>
            Try again
          </Button>
        </>
      )}
    </Box>
  );
}
