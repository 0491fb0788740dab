// One year's P1 registration figures of a school: applicants against vacancies and the ballot
// outcome of each phase, and the exercise's total.
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import { phaseTableRows, totalLine } from './p1_registration_phase_rows.ts';

export function P1RegistrationPhaseTable({ record }: { record: P1Registration }): ReactNode {
  const theme = useTheme();
  const cell = { border: `1px solid ${theme.palette.divider}`, p: '8px', textAlign: 'center' } as const;
  return (
    <Box>
      <Table size="small" sx={{ tableLayout: 'fixed', borderCollapse: 'collapse', width: '100%' }}>
        <colgroup>
          <col style={{ width: 60 }} />
          <col />
          <col style={{ width: 120 }} />
        </colgroup>
        <TableHead>
          <TableRow>
            {['Phase', 'Applied/Vacancy', 'Ballot'].map((heading) => (
              <TableCell key={heading} sx={{ ...cell, fontWeight: 600 }}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {phaseTableRows(record).map((row) => (
            <TableRow key={row.phase} data-phase={row.phase}>
              <TableCell sx={cell}>{row.phase}</TableCell>
              <TableCell sx={cell}>{row.appliedVacancy}</TableCell>
              {row.ballotTooltip === null ? (
                <TableCell sx={cell} data-ballot="">
                  {row.ballot}
                </TableCell>
              ) : (
                // Focusable, so the full text is one key press away, and a tap on the cell shows
                // it instead of closing the card around the table.
                <Tooltip title={row.ballotTooltip} describeChild>
                  <TableCell sx={cell} data-ballot="" tabIndex={0}>
                    {row.ballot}
                  </TableCell>
                </Tooltip>
              )}
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <Typography sx={{ mt: '8px', fontSize: 14 }}>{totalLine(record)}</Typography>
    </Box>
  );
}
