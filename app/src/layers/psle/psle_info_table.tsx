// One school's PSLE cut-off points of 2023 as a bordered table, every text exactly as stored;
// "No PSLE Data" for a school without any.
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PSLE } from '../../../../core/models/psle.ts';
import { psleTableRows } from './psle_table_rows.ts';

/**
 * Shows a PSLE record as a three-column table, or a single line of text when psleTableRows returns
 * null. Which groups appear, and in what order, is settled there, so this code only lays the rows
 * out: four with an IP intake, three without.
 */
const FIGURE_COLUMN_WIDTH = 100;

/**
 * Shared by header and body cells; "as const" keeps 'center' a literal type, which the style
 * typing expects instead of a plain string.
 */
const cell = { border: 1, borderColor: 'divider', p: '8px', textAlign: 'center' } as const;

export function PSLEInfoTable({ record }: { record: PSLE }): ReactNode {
  const rows = psleTableRows(record);
  if (rows === null) return <Typography sx={{ fontSize: 14 }}>No PSLE Data</Typography>;
  // Fixed layout makes the column widths hold whatever the texts' length; at 360 pixels wide, the
  // group names get about 160.
  return (
    <Table size="small" aria-label="PSLE cut-off points" sx={{ tableLayout: 'fixed', width: '100%', borderCollapse: 'collapse' }}>
      <colgroup>
        <col />
        <col style={{ width: FIGURE_COLUMN_WIDTH }} />
        <col style={{ width: FIGURE_COLUMN_WIDTH }} />
      </colgroup>
      <TableHead>
        <TableRow>
          <TableCell sx={cell} />
          <TableCell sx={cell}>Affiliated</TableCell>
          <TableCell sx={cell}>Non-affiliated</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.group}>
            <TableCell sx={cell}>{row.group}</TableCell>
            <TableCell sx={cell}>{row.affiliated}</TableCell>
            <TableCell sx={cell}>{row.nonAffiliated}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
