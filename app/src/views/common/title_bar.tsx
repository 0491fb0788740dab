// The bar at the top of the shell and of the pages over it, holding the title and its buttons,
// drawn as Material's app bar with a toolbar in it, in the look's title bar colours and shadow.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export function TitleBar({ children }: { children: ReactNode }): ReactNode {
  const theme = useTheme();
  const look = theme.orlavo.titleBar;
  return (
    <Paper
      component="header"
      square
      elevation={look.elevation}
      sx={{
        position: 'static',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        bgcolor: look.background,
        color: look.color,
      }}
    >
      {/* Two style objects: the toolbar's heights and its side padding both go by the width. */}
      <Box sx={[{ position: 'relative', display: 'flex', alignItems: 'center', px: { xs: 2, sm: 3 } }, theme.mixins.toolbar]}>
        {children}
      </Box>
    </Paper>
  );
}
