// The filter bar in the map screen's control bar: how the school dots are coloured on the
// primary and secondary maps, the year on the P1 registration map, and the buttons that open
// the P1 registration, DSA and PSLE filter panels.
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useReducer, type ReactNode } from 'react';
import { MapKind } from '../../constants.ts';
import { SelectMapFilterEvent, ShowDSAFilterEvent, ShowP1RegistrationFilterEvent, ShowPSLEFilterEvent } from '../../events/map_events.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { closeAllDialog, showLogin } from '../../utils/navigator.tsx';
import { viewEntriesFor, YEAR_ENTRIES } from './map_filter_entries.ts';
import { mapValues } from './map_values.ts';

interface DropDownProps {
  hint: string;
  value: string;
  entries: readonly string[];
  width: number;
  onChoose: (text: string) => void;
}

/** A drop-down without underline that shows its chosen entry, or its hint, and opens below itself. */
function DropDown({ hint, value, entries, width, onChoose }: DropDownProps): ReactNode {
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={entries.includes(value) ? value : ''}
      inputProps={{ 'aria-label': hint }}
      onChange={(event) => onChoose(event.target.value)}
      renderValue={(chosen) =>
        chosen === '' ? (
          <Typography component="span" sx={{ fontSize: 14, color: 'text.disabled' }}>
            {hint}
          </Typography>
        ) : (
          chosen
        )
      }
      MenuProps={{ anchorOrigin: { vertical: 'bottom', horizontal: 'left' }, transformOrigin: { vertical: 'top', horizontal: 'left' } }}
      sx={{ width, height: 40, px: 1 }}
    >
      {entries.map((text) => (
        <MenuItem key={text} value={text}>
          {text}
        </MenuItem>
      ))}
    </Select>
  );
}

function FilterButton({ tooltip, open }: { tooltip: string; open: () => void }): ReactNode {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={() => {
          closeAllDialog();
          if (globals.isLoggedIn) open();
          else showLogin();
        }}
      >
        <FilterAltIcon />
      </IconButton>
    </Tooltip>
  );
}

export function MapFilterBar(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const map = globals.currentMap;

  if (map === MapKind.primaryschool || map === MapKind.secondaryschool) {
    const entries = viewEntriesFor(map);
    if (mapValues.resetSelectedView) {
      mapValues.selectedView = entries[0].text;
      mapValues.resetSelectedView = false;
    }
    return (
      <DropDown
        hint="Select view"
        value={mapValues.selectedView}
        entries={entries.map((e) => e.text)}
        width={290}
        onChoose={(text) => {
          const entry = entries.find((e) => e.text === text);
          if (entry === undefined) return;
          mapValues.selectedView = text;
          mapValues.currentMapView = entry.view;
          eventBus.publish(new SelectMapFilterEvent());
          redraw();
        }}
      />
    );
  }

  if (map === MapKind.p1registration) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <FilterButton tooltip="Set Registration Filter" open={() => eventBus.publish(new ShowP1RegistrationFilterEvent(true))} />
        <DropDown
          hint="Select year"
          value={mapValues.selectedYear}
          entries={YEAR_ENTRIES.map((e) => e.text)}
          width={100}
          onChoose={(text) => {
            const entry = YEAR_ENTRIES.find((e) => e.text === text);
            if (entry === undefined) return;
            mapValues.selectedYear = text;
            mapValues.currentYear = entry.year;
            eventBus.publish(new SelectMapFilterEvent());
            redraw();
          }}
        />
      </Box>
    );
  }

  if (map === MapKind.dsa) {
    return <FilterButton tooltip="Set DSA Filter" open={() => eventBus.publish(new ShowDSAFilterEvent(true))} />;
  }
  if (map === MapKind.psle) {
    return <FilterButton tooltip="Set PSLE Filter" open={() => eventBus.publish(new ShowPSLEFilterEvent(true))} />;
  }
  // No map yet, or the kindergarten map: the bar takes no room.
  return null;
}
