// The frame of each settings group: a flat tinted card with the group's title above its entries.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export function ComponentGroupDecoration({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  // The highest surface container at 30%; the classic look has no such role, so its surface.
  const fill = alpha(theme.orlavo.surfaceContainerHighest ?? theme.palette.background.paper, 0.3);
  return (
    <Card
      elevation={0}
      role="group"
      aria-label={title}
      sx={{ m: 0, p: 2, bgcolor: fill, backgroundImage: 'none', flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, textAlign: 'center' }}>
          {title}
        </Typography>
        <Box sx={{ width: '100%' }}>{children}</Box>
      </Box>
    </Card>
  );
}
