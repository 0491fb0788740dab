// The school-fee grid: a category column 150 pixels wide and one column per year sharing the
// rest, only horizontal rules, nothing to select, sort or edit.
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { SchoolFeeDataSource } from './school_fee_data_source.ts';

/**
 * In pixels, since React adds the unit to a bare number in a style. In a table 400 wide, the two
 * year columns split the other 250 into 125 each.
 */
export const CATEGORY_COLUMN_WIDTH = 150;

/**
 * Headers and cells meet by position, not by name, so this order must match the cell order in
 * SchoolFeeDataSource. Moving a year here alone would put it above the other year's fees, and a
 * new column also needs its own col element below.
 */
const HEADERS = [
  { columnName: 'id', header: '' },
  { columnName: 'fee2025', header: '2025' },
  { columnName: 'fee2026', header: '2026' },
] as const;

export function SchoolFeeGrid({ source }: { source: SchoolFeeDataSource }) {
  // The fixed layout takes the widths from the colgroup, so a long category name cannot widen its
  // column. The body cells use pre-line so that the line break in "International Student\n(ASEAN)"
  // shows as two lines instead of collapsing to a space.
  return (
    <Table size="small" aria-label="School fees" sx={{ tableLayout: 'fixed', width: '100%' }}>
      <colgroup>
        <col style={{ width: CATEGORY_COLUMN_WIDTH }} />
        <col />
        <col />
      </colgroup>
      <TableHead>
        <TableRow>
          {HEADERS.map(({ columnName, header }) => (
            <TableCell
              key={columnName}
              align="center"
              sx={{
                p: columnName === 'id' ? '16px' : '8px',
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {header}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {source.rows.map((row, index) => (
          <TableRow key={index}>
            {row.map((cell) => (
              <TableCell
                key={cell.columnName}
                align="center"
                data-column={cell.columnName}
                sx={{ p: '8px', whiteSpace: 'pre-line' }}
              >
                {cell.value}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
