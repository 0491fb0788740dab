// A tonal filled button: a quieter filled button on the theme's secondary container colour, for
// the second action beside a filled one ("Reset" beside "Apply", "Logout" beside "Delete").
import Button, { type ButtonProps } from '@mui/material/Button';
import type { ReactNode } from 'react';

export function TonalButton({ sx, ...props }: Omit<ButtonProps, 'variant' | 'color'>): ReactNode {
  return (
    <Button
      {...props}
      variant="contained"
      disableElevation
      sx={[
        (theme) => ({
          backgroundColor: theme.orlavo.secondaryContainer,
          color: theme.orlavo.onSecondaryContainer,
          '&:hover': { backgroundColor: theme.orlavo.secondaryContainer, filter: 'brightness(0.95)' },
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
