// The fixed-width outlined card that holds the controls of a filter dialog.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { outlineVariantColor } from './panel_colors.ts';

/** The card's one width. */
export const DECORATION_WIDTH = 350;

export interface ComponentDecorationProps {
  /** A heading over the card; the empty text (every filter uses it) shows none. */
  label?: string;
  /** The heading's explanation, on an info icon beside it. */
  tooltip?: string;
  children?: ReactNode;
}

// A press on one of these keeps its own focus; a press anywhere else on the card takes it.
const FOCUS_KEEPERS =
  'input, textarea, select, button, a, [role="button"], [role="slider"], [role="radio"], [role="combobox"], [role="option"], label, [contenteditable]';

export function ComponentDecoration({ label = '', tooltip = '', children }: ComponentDecorationProps) {
  const theme = useTheme();
  // The card's own focus target, kept for its lifetime: pressing the card's empty space moves
  // focus here, so a text input loses it and an on-screen keyboard closes.
  const focusNode = useRef<HTMLDivElement>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const keeper = (event.target as Element).closest(FOCUS_KEEPERS);
    if (keeper !== null && event.currentTarget.contains(keeper)) return;
    // Touch presses do not move focus by themselves in every browser; this one always does.
    focusNode.current?.focus({ preventScroll: true });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {label !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '4px' }}>
          <Typography variant="subtitle2" sx={{ textAlign: 'center' }}>
            {label}
          </Typography>
          <Tooltip title={tooltip}>
            <InfoOutlinedIcon sx={{ fontSize: 16 }} />
          </Tooltip>
        </Box>
      )}
      <Card
        ref={focusNode}
        tabIndex={-1}
        elevation={0}
        onPointerDown={onPointerDown}
        data-decoration=""
        sx={{
          width: DECORATION_WIDTH,
          minWidth: DECORATION_WIDTH,
          maxWidth: DECORATION_WIDTH,
          boxSizing: 'border-box',
          backgroundColor: alpha(theme.palette.background.paper, 0),
          backgroundImage: 'none',
          border: `1px solid ${outlineVariantColor(theme)}`,
          borderRadius: '12px',
          display: 'flex',
          justifyContent: 'center',
          outline: 'none',
        }}
      >
        {children}
      </Card>
    </Box>
  );
}
