// The list of the schools the current map shows, after its filters (school_list.tsx has its
// toggle), standing beside the map on a wide screen and replacing it on a phone until toggled
// back. Rows are sorted by distance from the place chosen in "More filters" or the address found,
// else by name; each shows its marker's colour, the school's name and what the colour means on
// this map. Choosing a row opens the school's panel on this map.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { ShowFoundAddressEvent } from '../../events/address_events.ts';
import { ShowSchoolListEvent } from '../../events/list_events.ts';
import { RefreshMapEvent, SelectMapEvent, SelectMapFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { globals } from '../../global_variables.ts';
import { layerFor } from '../../layers/registry.ts';
import { filterChoice } from '../filters/more_filters_state.ts';
import { loadDataSets } from '../../map_kit/load_data_sets.ts';
import { argbToCss } from '../../map_kit/map_colors.ts';
import { useWindowSize } from '../maps/screen_layout.ts';
import { showSchoolOn } from '../maps/select_map.tsx';
import { foundAddressValue } from '../search/address_search.ts';
import { listedSchools } from './list_sources.ts';
import { listValue, PHONE_WIDTH } from './list_shown.ts';
import { distanceText, listRows, type ListRow } from './school_list_rules.ts';

/**
 * Turns the current map's schools into sorted rows, worked out afresh on each shown render. What
 * the rows depend on (the current map, the filter choice, the found address, the cached schools)
 * lives outside React, so events and finished loads force a redraw instead of passing the data
 * along. Opening the list or changing the map while it is open also loads that map's data sets.
 * The legend supplies each row's figure and the chosen place its distance, and a click on a row
 * hands the school to the map's layer.
 */
const LIST_WIDTH = 340;

/** The place the rows are measured from: the one chosen in "More filters", else the address found. */
function chosenPlace(): { name: string; latitude: number; longitude: number } | null {
  // This place counts even when no distance is chosen, so it can order the rows without narrowing
  // them. A map with no stored choice gives null here and falls through to the address found.
  const from = filterChoice(globals.currentMap).from;
  if (from !== null) return from;
  const found = foundAddressValue.current;
  return found === null ? null : { name: found.address, latitude: found.latitude, longitude: found.longitude };
}

function Row({ row }: { row: ListRow }): ReactNode {
  // The layer is looked up at the click, not when the row is drawn; without a layer for the
  // current map the click does nothing.
  const open = (): void => {
    const layer = layerFor(globals.currentMap);
    if (layer !== undefined) showSchoolOn(layer, row.school, true);
  };
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={open}
        sx={(theme) => ({
          width: '100%',
          p: '6px 8px',
          gap: '8px',
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: '8px',
          '&:hover': { bgcolor: theme.palette.action.hover },
        })}
      >
        <Box
          component="span"
          aria-hidden
          data-list-swatch=""
          sx={{ width: 12, height: 12, flex: 'none', borderRadius: '50%', bgcolor: argbToCss(row.color) }}
        />
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography component="span" data-list-name="" sx={{ fontSize: 14, fontWeight: 600 }}>
            {row.school.record.name}
          </Typography>
          {row.figure !== '' && (
            <Typography component="span" data-list-figure="" sx={{ fontSize: 12, color: 'text.secondary' }}>
              {row.figure}
            </Typography>
          )}
        </Box>
        {row.metres !== null && (
          <Typography component="span" data-list-distance="" sx={{ fontSize: 13, flex: 'none' }}>
            {distanceText(row.metres)}
          </Typography>
        )}
      </ButtonBase>
    </Box>
  );
}

export function SchoolListPanel(): ReactNode {
  // Starts from the shared value, since the event that first showed the list was published before
  // this component existed to hear it.
  const [shown, setShown] = useState(listValue.shown);
  // The count itself is never read; raising it is a state change, which makes React render again
  // and read the outside values anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const size = useWindowSize();
  // The redraw after loading reads whichever map is current by then, so a load that ends after a
  // change of map does not bring back the earlier map's rows.
  const load = (): void => {
    const layer = layerFor(globals.currentMap);
    if (layer !== undefined) void loadDataSets(layer.dataSets).then(redraw);
  };
  // Drawn first by the showing that brought its code, which it did not hear.
  useEffect(() => {
    if (listValue.shown) load();
  }, []);
  useEvent(ShowSchoolListEvent, (event) => {
    setShown(event.show);
    if (event.show) load();
  });
  // Redraws at once so the heading and rows follow the new map before its data arrive. A hidden
  // list loads nothing here; showing it later loads the map current at that moment.
  useEvent(SelectMapEvent, () => {
    redraw();
    if (listValue.shown) load();
  });
  useEvent(SelectMapFilterEvent, redraw);
  useEvent(ShowFoundAddressEvent, redraw);
  useEvent(RefreshMapEvent, redraw);
  // Must stay below every hook: React needs the same hooks on each render, and the hidden panel
  // has to keep listening for the event that shows it again.
  if (!shown) return null;

  const layer = layerFor(globals.currentMap);
  // True while any one data set is missing, but the loading text also needs zero rows, so schools
  // already cached are listed while the rest arrive.
  const loading = layer !== undefined && layer.dataSets.some((dataSet) => !dataSet.isLoaded());
  const place = chosenPlace();
  // A layer without legend entries gives every row an empty figure, which the row leaves out. With
  // a place, a school 1234 m away gets 1230 metres and reads "1.2 km".
  const rows = listRows(listedSchools(globals.currentMap), layer?.legendEntries?.() ?? [], place);
  // At 599 pixels the list covers the map below the top 60 pixels; at 600 it stands beside it.
  const phone = size.width < PHONE_WIDTH;

  return (
    <Paper
      component="section"
      aria-label="Schools on the map"
      data-school-list={phone ? 'instead' : 'beside'}
      elevation={phone ? 0 : 4}
      sx={(theme) => ({
        position: 'absolute',
        zIndex: 1030,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        bgcolor: theme.palette.background.paper,
        ...(phone
          ? { left: 0, right: 0, top: 60, bottom: 0, borderRadius: 0 }
          : { left: 10, top: 70, bottom: 10, width: LIST_WIDTH, maxWidth: 'calc(100% - 20px)', borderRadius: '16px' }),
      })}
    >
      <Box sx={{ p: '10px 14px 4px' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
          {layer === undefined ? 'No map chosen' : `${rows.length} schools on this map`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {place === null ? 'By name' : `Nearest first from ${place.name}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '6px', pb: '8px' }}>
        {loading && rows.length === 0 ? (
          <Typography sx={{ fontSize: 13, p: '8px' }}>Loading the schools…</Typography>
        ) : (
          <Box component="ul" aria-label="Schools" sx={{ m: 0, p: 0 }}>
            {rows.map((row) => (
              <Row key={`${row.school.kind}:${row.school.record.id}`} row={row} />
            ))}
          </Box>
        )}
      </Box>
    </Paper>
  );
}
