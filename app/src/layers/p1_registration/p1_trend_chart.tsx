// The P1 trend at a glance: one phase's applicants and vacancies of each year as paired bars,
// with the year's short ballot text under its pair, and the same figures as a table for screen
// readers. Drawn as a small SVG of our own: the chart is three pairs of bars and a few labels,
// which a chart library (tens of kilobytes compressed at the least) would only add weight to.
// The module is its own chunk, fetched when a panel first shows a P1 card set.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import type { DataYear, P1RegPhase } from '../../constants.ts';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import { p1RegistrationFilter } from './p1_registration_state.ts';
import { TREND_PHASES, trendScale, trendStartPhase, trendTitle, trendYears, type TrendYear } from './p1_trend.ts';

/**
 * Shows one phase's figures twice from a single list: as bars for the eye and as a visually hidden
 * table for screen readers. P1TrendChart holds the chosen phase as its only state; each render
 * derives the title and the years from that phase and `recordOf`, then hands the same years to
 * Bars and to the table, so the two cannot disagree. Bars does the geometry in fixed drawing
 * units, and the theme colours passed to it also fill the legend squares. A year whose figures are
 * null stays in both places as "No data" instead of being dropped.
 */
export interface P1TrendChartProps {
  recordOf: (year: DataYear) => P1Registration | undefined;
}

/**
 * Units of the SVG's viewBox, not screen pixels: the drawing is stretched to the panel's width,
 * and all the positions and font sizes inside it scale along.
 */
const WIDTH = 320;
const HEIGHT = 184;
/**
 * Leaves headroom for the figure above a bar. A value equal to the scale has its top at 18 and its
 * figure at y = 14, still inside the drawing.
 */
const PLOT_TOP = 18;
/**
 * The space below holds, from the top, the year at 146, the ballot text at 161 and the legend
 * squares from 172, so moving the baseline or HEIGHT means checking all three.
 */
const BASELINE = 130;
/**
 * One third of the width, about 106.7, for each year. A fourth year would start at x = 320,
 * outside the viewBox, so a longer list needs another divisor.
 */
const SLOT = WIDTH / 3;
const BAR = 26;
const BAR_GAP = 4;

/** Hidden from sight, read by screen readers. */
const screenReaderOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The phase's short name on its switch: "2C" for Phase 2C. */
const shortPhase = (phase: P1RegPhase): string => phase.label.replace('Phase ', '');

/**
 * Returns bare SVG elements in a fragment, so it has to be rendered inside an `<svg>`. Null
 * figures and a figure of zero look different: null gives the "No data" text and no ballot line,
 * while zero gives a bar without height and a "0" just above the baseline.
 */
function Bars({
  years,
  applicantsColor,
  vacanciesColor,
  textColor,
}: {
  years: readonly TrendYear[];
  applicantsColor: string;
  vacanciesColor: string;
  textColor: string;
}): ReactNode {
  // One scale for all the years and both kinds of bar, which is what makes their heights
  // comparable across the chart.
  const scale = trendScale(years);
  // Linear, with the scale itself filling the 112 units between PLOT_TOP and BASELINE: on a scale
  // of 200, a value of 50 is 28 high. SVG's y grows downwards, hence each bar starts at BASELINE
  // minus its height. The scale has to be above zero, or the division gives no usable height.
  const height = (value: number) => ((BASELINE - PLOT_TOP) * value) / scale;
  return (
    <>
      {years.map((year, index) => {
        // The centre of the year's slot, with the pair laid out evenly around it. For index 1 it
        // is 160: the applicants bar runs from 132 to 158 and the vacancies bar from 162 to 188,
        // leaving the gap of 4.
        const middle = SLOT * index + SLOT / 2;
        const figures = year.figures;
        return (
          <g key={year.year} data-year={year.year}>
            {figures === null ? (
              <text x={middle} y={(PLOT_TOP + BASELINE) / 2} textAnchor="middle" fontSize={12} fill={textColor}>
                No data
              </text>
            ) : (
              [
                { value: figures.applied, x: middle - BAR - BAR_GAP / 2, color: applicantsColor, what: 'applicants' },
                { value: figures.vacancies, x: middle + BAR_GAP / 2, color: vacanciesColor, what: 'vacancies' },
              ].map((bar) => (
                <g key={bar.what} data-bar={bar.what}>
                  <rect x={bar.x} y={BASELINE - height(bar.value)} width={BAR} height={height(bar.value)} fill={bar.color} />
                  <text
                    x={bar.x + BAR / 2}
                    y={BASELINE - height(bar.value) - 4}
                    textAnchor="middle"
                    fontSize={10}
                    fill={textColor}
                  >
                    {bar.value}
                  </text>
                </g>
              ))
            )}
            <text x={middle} y={BASELINE + 16} textAnchor="middle" fontSize={12} fontWeight={600} fill={textColor}>
              {year.year}
            </text>
            {figures !== null && (
              <text x={middle} y={BASELINE + 31} textAnchor="middle" fontSize={10} fill={textColor}>
                {figures.ballot}
              </text>
            )}
          </g>
        );
      })}
      <line x1={0} x2={WIDTH} y1={BASELINE} y2={BASELINE} stroke={textColor} strokeWidth={1} />
    </>
  );
}

export default function P1TrendChart({ recordOf }: P1TrendChartProps): ReactNode {
  const theme = useTheme();
  // The initialiser runs on the first render only, so the chart opens on a phase derived from the
  // map's filter and afterwards follows its own switch; a later filter change does not move a
  // chart already on screen.
  const [phase, setPhase] = useState(() => trendStartPhase(p1RegistrationFilter));
  // Unique to each mounted chart, so the SVG's `aria-labelledby` finds its own title even when
  // several charts are on the page.
  const titleId = useId();
  const title = trendTitle(phase);
  const years = trendYears(phase, recordOf);
  const applicantsColor = theme.palette.primary.main;
  const vacanciesColor = theme.palette.text.secondary;
  const textColor = theme.palette.text.primary;

  // `position: 'relative'` makes this box the anchor of the absolutely positioned hidden table,
  // which would otherwise be placed against some ancestor further out.
  return (
    <Box data-trend-chart="" sx={{ position: 'relative', mx: '6px', my: '4px', px: '6px', py: '8px' }}>
      <Typography id={titleId} component="p" sx={{ fontSize: 14, fontWeight: 600, mb: '6px' }}>
        {title}
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label="Phase of the chart"
        value={phase.name}
        onChange={(_event, name: string | null) => {
          // An exclusive group reports null when the button already chosen is pressed again. No
          // phase has that name, so the lookup gives undefined and the current phase stays: the
          // chart is never left without one.
          const chosen = TREND_PHASES.find((p) => p.name === name);
          if (chosen !== undefined) setPhase(chosen);
        }}
        sx={{ mb: '6px' }}
      >
        {TREND_PHASES.map((p) => (
          <ToggleButton key={p.name} value={p.name} aria-label={p.label} sx={{ py: '2px', px: '10px' }}>
            {shortPhase(p)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <svg role="img" aria-labelledby={titleId} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} width="100%" style={{ display: 'block' }}>
        <Bars years={years} applicantsColor={applicantsColor} vacanciesColor={vacanciesColor} textColor={textColor} />
        <g aria-hidden="true">
          <rect x={8} y={HEIGHT - 12} width={10} height={10} fill={applicantsColor} />
          <text x={22} y={HEIGHT - 3} fontSize={11} fill={textColor}>
            Applicants
          </text>
          <rect x={96} y={HEIGHT - 12} width={10} height={10} fill={vacanciesColor} />
          <text x={110} y={HEIGHT - 3} fontSize={11} fill={textColor}>
            Vacancies
          </text>
        </g>
      </svg>
      <Box component="table" sx={screenReaderOnly}>
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">Year</th>
            <th scope="col">Applicants</th>
            <th scope="col">Vacancies</th>
            <th scope="col">Ballot</th>
          </tr>
        </thead>
        <tbody>
          {years.map((year) => (
            <tr key={year.year}>
              <th scope="row">{year.year}</th>
              {year.figures === null ? (
                <td colSpan={3}>No data</td>
              ) : (
                <>
                  <td>{year.figures.applied}</td>
                  <td>{year.figures.vacancies}</td>
                  <td>{year.figures.ballot}</td>
                </>
              )}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
