// The legend at the bottom left of the map screen: what the marker colours of the current map
// mean, under its view and filter. It keeps nothing of its own and draws from the shared values
// each time: when it is set up, at once and again 500 ms after each filter change (the DSA
// counts come with the markers rebuilt about 200 ms after it), and whenever the home screen
// around it redraws. Its last line says how old the map's figures are ("Data as of ..."), once the
// service has said when the map's tables were imported.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { refreshTableInfo } from '../../data/table_info.ts';
import { TableInfoChangedEvent } from '../../events/data_events.ts';
import { SelectMapEvent, SelectMapFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { globals } from '../../global_variables.ts';
import type { LegendEntry } from '../../layers/map_layer.ts';
import { argbToCss } from './map_colors.ts';
import { dataAsOfFor, legendEntriesFor, tablesOf } from './map_legend_entries.ts';
import { waitMs } from '../../platform/timing.ts';

const GAP = 5;
const SQUARE = 12;
const CIRCLE = 15;

function LegendLine({ entry }: { entry: LegendEntry }): ReactNode {
  const theme = useTheme();
  const text = (
    <Typography component="span" sx={{ fontSize: 13, lineHeight: 1.3 }}>
      {entry.text}
    </Typography>
  );
  switch (entry.kind) {
    case 'heading':
      // A flex line like the others, so its height is the text's, not the page's taller line box.
      return (
        <Box data-legend="heading" sx={{ display: 'flex' }}>
          {text}
        </Box>
      );
    case 'color':
      return (
        <Box data-legend="color" sx={{ display: 'flex', alignItems: 'center', gap: `${GAP}px` }}>
          <Box data-legend-swatch="" sx={{ width: SQUARE, height: SQUARE, flex: 'none', bgcolor: argbToCss(entry.color) }} />
          {text}
        </Box>
      );
    case 'school': {
      const fill = entry.color === 'icon' ? theme.palette.action.active : argbToCss(entry.color);
      return (
        <Box data-legend="school" sx={{ display: 'flex', alignItems: 'center', gap: `${GAP}px` }}>
          <Box
            data-legend-swatch=""
            sx={{
              width: CIRCLE,
              height: CIRCLE,
              flex: 'none',
              borderRadius: '50%',
              bgcolor: fill,
              color: '#fff',
              fontSize: 10,
              lineHeight: `${CIRCLE}px`,
              textAlign: 'center',
            }}
          >
            {entry.letter}
          </Box>
          {text}
        </Box>
      );
    }
  }
}

export function MapLegend(): ReactNode {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lateRedraws = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = lateRedraws.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useEvent(SelectMapFilterEvent, () => {
    redraw();
    const timer = setTimeout(() => {
      lateRedraws.current.delete(timer);
      redraw();
    }, waitMs('legendLateRedraw'));
    lateRedraws.current.add(timer);
  });

  useEvent(SelectMapEvent, (event) => refreshTableInfo(tablesOf(event.map)));
  useEvent(TableInfoChangedEvent, redraw);
  useEffect(() => refreshTableInfo(tablesOf(globals.currentMap)), []);

  const entries = legendEntriesFor(globals.currentMap);
  if (entries === null) return null;
  const dataAsOf = dataAsOfFor(globals.currentMap);
  return (
    <Box
      role="note"
      aria-label="Legend"
      data-legend-panel=""
      sx={{
        position: 'absolute',
        left: 20,
        bottom: 20,
        zIndex: 1000,
        // Clear of the control bar at the top.
        maxHeight: 'calc(100% - 100px)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: `${GAP}px`,
        p: '8px',
        borderRadius: '6px',
        bgcolor: alpha(theme.palette.background.default, 0.7),
        boxShadow: theme.shadows[2],
        color: theme.palette.text.primary,
      }}
    >
      {entries.map((entry, index) => (
        <LegendLine key={index} entry={entry} />
      ))}
      {dataAsOf !== null && (
        <Typography component="span" data-legend-date="" sx={{ fontSize: 12, lineHeight: 1.3, color: 'text.secondary' }}>
          {dataAsOf}
        </Typography>
      )}
    </Box>
  );
}
