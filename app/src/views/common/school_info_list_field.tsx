// A sorted, bulleted list of a school's texts: subjects, programmes, activities, talent areas.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OrangeDot } from './bullet_line.tsx';
import { sortInPlace } from './info_field_rules.ts';

export interface SchoolInfoListFieldProps {
  /** The caller's list, often one inside a school record; it is sorted in place on every draw. */
  items: string[];
}

export function SchoolInfoListField({ items }: SchoolInfoListFieldProps) {
  sortInPlace(items);
  if (items.length === 0) return null;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pl: '20px', display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => (
        <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <OrangeDot />
          <Typography component="span" variant="body2" sx={{ textAlign: 'left', overflowWrap: 'anywhere' }}>
            {item}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
