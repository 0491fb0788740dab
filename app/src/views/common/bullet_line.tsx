// A bulleted line: the small orange dot, a gap, and a wrapping text.
import CircleIcon from '@mui/icons-material/Circle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BULLET_ORANGE } from './panel_colors.ts';

export interface BulletLineProps {
  text: string;
  /** Space between dot and text. */
  gap?: number;
  /** Left indent of the whole line. */
  indent?: number;
  fontSize?: number;
}

/** The orange dot of every bulleted line, 8 pixels across. */
export function OrangeDot() {
  return <CircleIcon aria-hidden sx={{ fontSize: 8, color: BULLET_ORANGE, flex: 'none', mt: '0.45em' }} />;
}

export function BulletLine({ text, gap = 8, indent = 20, fontSize = 13 }: BulletLineProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', pl: `${indent}px`, gap: `${gap}px` }}>
      <OrangeDot />
      <Typography
        component="span"
        sx={{ fontSize, fontWeight: 400, textAlign: 'left', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
      >
        {/* An empty text still takes its line, as the ALP and LLP lines of a school without them do. */}
        {text === '' ? '\u200b' : text}
      </Typography>
    </Box>
  );
}
