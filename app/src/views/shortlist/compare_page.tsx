// The comparison page: the chosen schools as columns, with the rows that apply to their kinds
// (compare_rows.ts), a row whose values differ marked in colour and in words. On a phone two
// columns fit at a time and the others are a swipe away: the row names stay at the left while
// the schools scroll, each swipe coming to rest on a column's edge.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState, type ReactNode } from 'react';
import { BallotRole } from '../../constants.ts';
import { mapPSLE2023, p1RegistrationData, p1RegistrationFor, psle2023Data } from '../../data/data_reader.ts';
import { PageTitleBar } from '../common/page_title_bar.tsx';
import { p1RegistrationFilter } from '../../layers/p1_registration/p1_registration_state.ts';
import { DataSetsGate } from '../panels/panel_part.tsx';
import { useDataSets } from '../panels/use_data_sets.ts';
import { compareRows, ROLE_LABELS, type CompareCell, type ComparedSchool } from './compare_rows.ts';

/** The most schools compared at once. */
export const MAX_COMPARED = 4;

/**
 * The P1 registration and PSLE sets are asked for together whatever kinds are compared, because
 * the context handed to compareRows draws on both. The list is built once when the module loads,
 * so every render passes useDataSets the same array.
 */
const FIGURE_DATA_SETS = [...p1RegistrationData.values(), psle2023Data];

/** Width of the row names' column. */
const LABEL_WIDTH = 120;

/**
 * Used by both the caption and the mark under a row's name, so the explanation and the mark keep
 * the same wording.
 */
export const DIFFERS_TEXT = 'differs';

/**
 * Draws one cell in one of three forms: a dash, plain text, or a text that opens onto its list.
 */
function CellValue({ cell }: { cell: CompareCell | null }): ReactNode {
  // Null means the row does not apply to this school's kind, as with a kindergarten in the "CCAs"
  // row. A row that applies but lacks figures arrives as a cell with a text such as "No data", so
  // the dash never stands for missing data.
  if (cell === null)
    return (
      <Typography sx={{ fontSize: 13 }} color="text.secondary">
        —
      </Typography>
    );
  // A counted list with no entries arrives as the text "0" with an empty list. It is shown as
  // plain text, since an expander would open onto nothing.
  if (cell.list === undefined || cell.list.length === 0) {
    // The pre-line setting keeps the line breaks in the text: a foreigner's school fees come as
    // two lines, ASEAN and non-ASEAN, joined by a newline.
    return <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>{cell.text}</Typography>;
  }
  // The browser's own details element keeps the open or closed state, so no React state is needed.
  // Each item's text is also its key, so entries within one list are expected to be distinct.
  return (
    <Box component="details" sx={{ fontSize: 13 }}>
      <Box component="summary" sx={{ cursor: 'pointer' }}>
        {cell.text}
      </Box>
      <Box component="ul" sx={{ m: 0, pl: '18px' }}>
        {cell.list.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The order of schools is the order of the columns, and row.cells is matched to it by index. The
 * list must not be empty, because the wide layout divides by its length, and the caller cuts it to
 * MAX_COMPARED, as nothing here does.
 */
export function ComparePage({ schools, placeName }: { schools: readonly ComparedSchool[]; placeName: string | null }): ReactNode {
  const theme = useTheme();
  // Decides the column width and the table width together, and the two must agree. On a 360 px
  // phone a column is (360 − 120) / 2 = 120 px, so four schools make a table of 120 + 4 × 120 =
  // 600 px that scrolls. On a 1000 px wide table four columns get (1000 − 120) / 4 = 220 px each
  // and nothing needs to scroll.
  const phone = useMediaQuery('(max-width: 599.95px)');
  const { state, retry } = useDataSets(FIGURE_DATA_SETS);
  // The P1 map's citizenship when its filter is applied, else a citizen's, as on "Schools near".
  const [role, setRole] = useState(() =>
    p1RegistrationFilter.p1RegistrationFilterApplied ? p1RegistrationFilter.currentRole : BallotRole.sc,
  );
  // Worked out afresh at each render, so a new role at once changes the outcome rows, their labels
  // and the fees. Until the sets are ready the list stays empty and no record is looked up.
  const rows =
    state === 'ready'
      ? compareRows(schools, { placeName, role, p1Records: (year) => p1RegistrationFor(year).byId, psleRecords: mapPSLE2023 })
      : [];
  // Two columns fill a phone's width beside the row names; on a wider screen the columns share it.
  const columnWidth = phone ? `calc((100vw - ${LABEL_WIDTH}px) / 2)` : `calc((100% - ${LABEL_WIDTH}px) / ${schools.length})`;
  // The tint is translucent, so it cannot be the background of a sticky cell: the columns
  // scrolling beneath would show through. The row name's cell therefore takes the opaque page
  // colour, which hides the row's tint, and an inner box paints the tint again. That box's −8px
  // margin cancels the cell's padding so the colour reaches the edges.
  const differsTint = alpha(theme.palette.warning.main, 0.16);
  // Drawn by each cell and not by the row, because CSS ignores borders on table rows when
  // borderCollapse is 'separate'.
  const border = `1px solid ${theme.palette.divider}`;
  // The row names keep their width exactly, so a swipe comes to rest with a column's edge at theirs.
  const sticky = {
    position: 'sticky',
    left: 0,
    zIndex: 1,
    width: LABEL_WIDTH,
    maxWidth: LABEL_WIDTH,
    boxSizing: 'border-box',
    overflowWrap: 'anywhere',
    backgroundColor: theme.palette.background.default,
  } as const;

  // The inner scroller, not the page, takes the overflow: minHeight 0 lets it shrink below the
  // table's height. Its scrollPaddingLeft equals the sticky column's width, so a snapped column
  // stops beside the row names and not underneath them. The tabIndex lets a keyboard user focus
  // the region and scroll it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-page="compare">
      <PageTitleBar title="Compare" />
      <Box sx={{ px: '8px', py: '8px', display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 14 }} id="compare-role-label">
          Phase 2C outcome for
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-labelledby="compare-role-label"
          value={role.name}
          onChange={(_event, name: string | null) => {
            // The buttons carry a role's name, while ROLE_LABELS and the fee categories are keyed
            // by the BallotRole object itself, so the name is turned back into that object.
            const chosen = BallotRole.values.find((r) => r.name === name);
            // An exclusive group reports null when the selected button is pressed again. No role
            // matches then and the current one stays, so one is always selected. The choice lives
            // in this page only; the map's filter is read once at the start and not written.
            if (chosen !== undefined) setRole(chosen);
          }}
        >
          {BallotRole.values.map((r) => (
            <ToggleButton key={r.name} value={r.name} sx={{ py: '2px' }}>
              {ROLE_LABELS.get(r)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <DataSetsGate state={state} retry={retry} loadingText="Loading the figures…" failedText="The figures are not available">
        <Box
          data-compare-scroller=""
          tabIndex={0}
          role="region"
          aria-label="Schools side by side"
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            scrollSnapType: 'x mandatory',
            scrollPaddingLeft: `${LABEL_WIDTH}px`,
          }}
        >
          <Box
            component="table"
            sx={{
              borderCollapse: 'separate',
              borderSpacing: 0,
              tableLayout: 'fixed',
              width: phone ? `calc(${LABEL_WIDTH}px + ${schools.length} * (100vw - ${LABEL_WIDTH}px) / 2)` : '100%',
            }}
          >
            <caption style={{ textAlign: 'left', fontSize: 12, padding: '4px 8px' }}>
              Rows marked “{DIFFERS_TEXT}” hold values that are not the same for every school.
            </caption>
            <colgroup>
              <col style={{ width: LABEL_WIDTH }} />
              {schools.map(({ school }) => (
                <col key={school.record.id} style={{ width: columnWidth }} />
              ))}
            </colgroup>
            <thead>
              <tr>
                <Box component="td" sx={{ ...sticky, borderBottom: border }} />
                {schools.map(({ school }) => (
                  <Box
                    component="th"
                    scope="col"
                    key={school.record.id}
                    data-school-column={school.record.id}
                    sx={{
                      scrollSnapAlign: 'start',
                      textAlign: 'left',
                      verticalAlign: 'top',
                      p: '8px',
                      borderBottom: border,
                      width: columnWidth,
                    }}
                  >
                    <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{school.record.name}</Typography>
                    <Typography sx={{ fontSize: 12 }} color="text.secondary">
                      {school.kind.label}
                    </Typography>
                  </Box>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <Box
                  component="tr"
                  key={row.label}
                  data-row={row.label}
                  data-differs={row.differs}
                  sx={{ backgroundColor: row.differs ? differsTint : undefined }}
                >
                  <Box
                    component="th"
                    scope="row"
                    sx={{
                      ...sticky,
                      backgroundColor: row.differs ? theme.palette.background.default : sticky.backgroundColor,
                      textAlign: 'left',
                      verticalAlign: 'top',
                      p: '8px',
                      borderBottom: border,
                      fontWeight: 600,
                      fontSize: 13,
                    }}
                  >
                    <Box sx={{ backgroundColor: row.differs ? differsTint : undefined, m: '-8px', p: '8px' }}>
                      {row.label}
                      {row.differs && (
                        <Typography
                          component="span"
                          sx={{ display: 'block', fontSize: 11, fontWeight: 700 }}
                          color="warning.dark"
                        >
                          {DIFFERS_TEXT}
                        </Typography>
                      )}
                    </Box>
                  </Box>
                  {row.cells.map((cell, index) => (
                    <Box
                      component="td"
                      key={schools[index].school.record.id}
                      sx={{ verticalAlign: 'top', p: '8px', borderBottom: border }}
                    >
                      <CellValue cell={cell} />
                    </Box>
                  ))}
                </Box>
              ))}
            </tbody>
          </Box>
        </Box>
      </DataSetsGate>
    </Box>
  );
}
