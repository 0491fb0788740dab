// The title bar of a page opened over the shell: a Back button that closes the page, and its title.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { goBack } from '../../utils/navigator.tsx';
import { TitleBar } from './title_bar.tsx';

export function PageTitleBar({ title }: { title: string }): ReactNode {
  return (
    <TitleBar>
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack()}>
        <ArrowBackIcon />
      </IconButton>
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
    </TitleBar>
  );
}
