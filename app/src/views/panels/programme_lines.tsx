// Draws the lines of an "Electives and Programmes" body as the panel rules decide them.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BulletLine } from '../common/bullet_line.tsx';
import { SchoolInfoListField } from '../common/school_info_list_field.tsx';
import type { ProgrammeLine } from './panel_rules.ts';

/** The gap between the lines of a panel body. */
export const LINE_GAP = 10;

function Line({ line }: { line: ProgrammeLine }) {
  switch (line.kind) {
    case 'subheading':
      return (
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, m: 0 }}>
          {line.text}
        </Typography>
      );
    case 'subline':
      return (
        <Typography sx={{ fontSize: 14, pl: '10px', overflowWrap: 'anywhere' }}>
          {/* An empty text still takes its line. */}
          {line.text === '' ? '\u200b' : line.text}
        </Typography>
      );
    case 'bullet':
      return <BulletLine text={line.text} />;
    case 'list':
      return <SchoolInfoListField items={line.items} />;
  }
}

export function ProgrammeLines({ lines }: { lines: ProgrammeLine[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      {lines.map((line, index) => (
        <Box key={index} data-line={line.kind}>
          <Line line={line} />
          {line.gapAfter && <Box sx={{ height: LINE_GAP }} />}
        </Box>
      ))}
    </Box>
  );
}

/** The special-needs body: a leading gap, then each bullet with its gap. */
export function SupportBullets({ bullets }: { bullets: string[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: LINE_GAP }} />
      {bullets.map((text) => (
        <Box key={text}>
          <BulletLine text={text} />
          <Box sx={{ height: LINE_GAP }} />
        </Box>
      ))}
    </Box>
  );
}
