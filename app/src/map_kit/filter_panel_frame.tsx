// The frame the maps' filter panels share: a floating card under the control bar with the
// panel's title, its choices, and the Apply, Reset and Cancel buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useDialogFocus } from '../utils/dialog_focus.ts';
import { EscapeRank, useEscapeKey } from '../utils/escape_key.ts';
import { TonalButton } from '../views/common/tonal_button.tsx';

export interface FilterPanelFrameProps {
  /** The panel's accessible name, such as "PSLE Filter". */
  name: string;
  /** The heading shown at its top. */
  title: string;
  onApply: () => void;
  onReset: () => void;
  onCancel: () => void;
  children: ReactNode;
}

export function FilterPanelFrame({ name, title, onApply, onReset, onCancel, children }: FilterPanelFrameProps): ReactNode {
  // Escape is the Cancel button.
  useEscapeKey(EscapeRank.floatingPanel, onCancel);
  const panel = useDialogFocus<HTMLDivElement>();
  return (
    <Paper
      ref={panel}
      tabIndex={-1}
      role="dialog"
      aria-label={name}
      elevation={6}
      sx={{
        position: 'absolute',
        left: 10,
        top: 70,
        zIndex: 1100,
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        maxHeight: 'calc(100% - 90px)',
        overflowY: 'auto',
      }}
    >
      <Typography component="h2" variant="h6">
        {title}
      </Typography>
      {children}
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button variant="contained" onClick={onApply}>
          Apply
        </Button>
        <TonalButton onClick={onReset}>Reset</TonalButton>
        <Button variant="text" onClick={onCancel}>
          Cancel
        </Button>
      </Box>
    </Paper>
  );
}
