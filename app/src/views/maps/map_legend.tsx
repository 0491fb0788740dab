// The legend at the bottom left of the map screen: what the marker colours of the current map
// mean, under its view and filter. It keeps nothing of its own: it reads the current map and the
// stores the map's legend lines come from, and draws again whenever one of them changes. So a
// filter change shows at once, and the DSA counts, written in the same step as the rebuilt
// markers are handed to the map, show in the same render as those markers. Its last line says how
// old the map's figures are ("Data as of ..."), once the service has said when the map's tables
// were imported.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { refreshTableInfo, tableInfo } from '../../data/table_info.ts';
import { SelectMapEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { globals } from '../../global_variables.ts';
import type { LegendEntry } from '../../layers/map_layer.ts';
import { layerFor } from '../../layers/registry.ts';
import { argbToCss } from '../../map_kit/map_colors.ts';
import { useStores, useValue } from '../../value_store.ts';
import { moreFilterValues } from '../filters/more_filters_state.ts';
import { dataAsOfFor, legendEntriesFor, tablesOf } from './map_legend_entries.ts';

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
  const currentMap = useValue(globals, (g) => g.currentMap);
  useValue(tableInfo, (info) => info.tableImportTimes);
  useStores(layerFor(currentMap)?.legendReads ?? []);
  // The count of the schools "More filters" leaves, under the map's own lines.
  useValue(moreFilterValues, (values) => values.choices);

  // Each choice of map asks for its tables' times, unless they are known.
  useEvent(SelectMapEvent, (event) => refreshTableInfo(tablesOf(event.map)));
  useEffect(() => refreshTableInfo(tablesOf(globals.currentMap)), []);

  const entries = legendEntriesFor(currentMap);
  if (entries === null) return null;
  const dataAsOf = dataAsOfFor(currentMap);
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
