// The controls the maps put in the filter bar: a drop-down without underline, the filter button
// that opens a map's filter panel, and the colouring-view drop-down of the plain school maps.
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { MapView } from '../constants.ts';
import { SelectMapFilterEvent } from '../events/map_events.ts';
import { eventBus, globals } from '../global_variables.ts';
import { showLogin } from '../views/setting/show_login.tsx';
import { closeAllDialog } from './close_all_dialog.ts';
import { mapValues } from '../map_values.ts';
import { useValue } from '../value_store.ts';

interface DropDownProps {
  hint: string;
  value: string;
  entries: readonly string[];
  width: number;
  onChoose: (text: string) => void;
}

/**
 * A drop-down without underline that shows its chosen entry, or its hint (in the hint colour, which
 * reads at 4.5:1 on the panel), and opens below itself.
 * Every choice is reported, that of the entry already shown too.
 */
export function DropDown({ hint, value, entries, width, onChoose }: DropDownProps): ReactNode {
  const shown = entries.includes(value) ? value : '';
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={shown}
      inputProps={{ 'aria-label': hint }}
      onChange={(event) => onChoose(event.target.value)}
      renderValue={(chosen) =>
        chosen === '' ? (
          <Typography component="span" sx={{ fontSize: 14, color: 'text.secondary' }}>
            {hint}
          </Typography>
        ) : (
          chosen
        )
      }
      MenuProps={{
        anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
        transformOrigin: { vertical: 'top', horizontal: 'left' },
      }}
      // On a narrow control bar it gives way before the search field does.
      sx={{ width, height: 40, px: 1, flexShrink: 1, minWidth: 0 }}
    >
      {entries.map((text) => (
        // The select reports only a change of value; the shown entry's own click reports its choice.
        <MenuItem key={text} value={text} onClick={text === shown ? () => onChoose(text) : undefined}>
          {text}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Opens a map's filter panel for a logged-in user; otherwise the login page, and the panel after
 * the login. The floating panels close first.
 */
export function FilterButton({ tooltip, open }: { tooltip: string; open: () => void }): ReactNode {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={() => {
          closeAllDialog();
          if (globals.isLoggedIn) open();
          // The filter opens once the family has logged in (or signed up).
          else showLogin(open);
        }}
      >
        <FilterAltIcon />
      </IconButton>
    </Tooltip>
  );
}

export interface ViewEntry {
  text: string;
  view: MapView;
}

/**
 * The "Select view" drop-down: how the school dots are coloured. After the map chooser's reset it
 * shows the map's first entry until the user picks one.
 */
export function ViewDropDown({ entries }: { entries: readonly ViewEntry[] }): ReactNode {
  const resetSelectedView = useValue(mapValues, (values) => values.resetSelectedView);
  const selectedView = useValue(mapValues, (values) => values.selectedView);
  const shown = resetSelectedView ? entries[0].text : selectedView;
  return (
    <DropDown
      hint="Select view"
      value={shown}
      entries={entries.map((e) => e.text)}
      width={290}
      onChoose={(text) => {
        const entry = entries.find((e) => e.text === text);
        if (entry === undefined) return;
        mapValues.selectedView = text;
        mapValues.resetSelectedView = false;
        mapValues.currentMapView = entry.view;
        eventBus.publish(new SelectMapFilterEvent());
      }}
    />
  );
}
