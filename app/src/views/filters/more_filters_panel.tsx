// "More filters" on the primary and secondary school maps, for anyone, logged in or not: the
// button in the filter bar (with the number of kinds of choice in force), and the panel that
// narrows the schools by nature, programmes, CCAs, mother tongue and distance from a saved place
// or an address found. Each choice applies at once: the map is rebuilt with the schools that pass
// all of them, and the legend counts them; "Clear" removes them all.
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useReducer, useState, type ReactNode } from 'react';
import { lstMyLocations } from '../../data/data_reader.ts';
import { ShowMoreFiltersEvent } from '../../events/filter_events.ts';
import { SelectMapEvent, SelectMapFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { globals } from '../../global_variables.ts';
import { useDialogFocus } from '../../utils/dialog_focus.ts';
import { EscapeRank, useEscapeKey } from '../../utils/escape_key.ts';
import { foundAddressValue } from '../search/address_search.ts';
import {
  DISTANCES,
  isChosen,
  matchCountText,
  NATURES,
  NO_CHOICE,
  offeredCcas,
  offeredMotherTongues,
  offeredProgrammes,
  passes,
  type FilterChoice,
  type FromPlace,
} from './more_filters_rules.ts';
import { filterableSchools, filterChoice, hasMoreFilters, setFilterChoice } from './more_filters_state.ts';
import { MORE_FILTERS } from './more_filters_button.tsx';

/** A chip that is on or off, announced as a toggle button. */
function ToggleChip({ label, on, onToggle, disabled }: { label: string; on: boolean; onToggle: () => void; disabled?: boolean }) {
  // The chip keeps no state of its own: `on` comes from the choice in force and a tap only calls
  // `onToggle`, so its look changes when the panel is drawn again with the new choice.
  // `aria-pressed` carries the state that sighted users get from the colour and the fill.
  return (
    <Chip
      label={label}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      onClick={onToggle}
      disabled={disabled}
      aria-pressed={on}
    />
  );
}

/**
 * The title is used twice, as the visible heading and as the section's accessible name, so a
 * screen reader can tell which group a chip belongs to.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Builds a new list and leaves the given one as it was, because that one belongs to the choice in
 * force. Flipping 'a' in ['a', 'b'] gives ['b']; flipping it again gives ['b', 'a'], so an item
 * put back goes to the end.
 */
const flip = <T,>(list: readonly T[], item: T): T[] => (list.includes(item) ? list.filter((i) => i !== item) : [...list, item]);

/** The places distances can be measured from: the address found, then the family's saved places. */
function fromPlaces(): (FromPlace & { key: string })[] {
  const found = foundAddressValue.current;
  // The prefix on a saved place's key keeps it apart from 'address' and from the panel's own
  // 'kept', whatever its id is. The list is empty when no address has been found and nobody is
  // logged in.
  return [
    ...(found === null ? [] : [{ key: 'address', name: found.address, latitude: found.latitude, longitude: found.longitude }]),
    ...(globals.isLoggedIn
      ? lstMyLocations.map((place) => ({
          key: `place:${place.locationId}`,
          name: place.locationName,
          latitude: place.latitude,
          longitude: place.longitude,
        }))
      : []),
  ];
}

/**
 * A choice stores a place's name and coordinates but no key, so a place is recognised by exact
 * equality of all three. One that has since been renamed or moved no longer matches.
 */
const sameSpot = (a: FromPlace, b: FromPlace) => a.name === b.name && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The panel holds only whether it is open. The choice itself is read through `filterChoice` at
 * each draw and written through `setFilterChoice`, so the controls show what is in force for the
 * current map.
 */
export function MoreFiltersPanel(): ReactNode {
  const [open, setOpen] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const map = globals.currentMap;
  // `open` is only the request; a map without these filters hides the panel even while `open` is
  // still true.
  const shown = open && hasMoreFilters(map);
  useEvent(ShowMoreFiltersEvent, (event) => setOpen(event.show));
  // Another map has its own choices; a map without them has no panel.
  useEvent(SelectMapEvent, (event) => {
    // Clearing `open` as well as hiding the panel keeps it from reappearing by itself on a later
    // return to a map that has these filters.
    if (!hasMoreFilters(event.map)) setOpen(false);
    // Going from one map with filters to another leaves `open` unchanged, and the map is read from
    // `globals`, which React does not watch, so the redraw has to be forced.
    redraw();
  });
  useEvent(SelectMapFilterEvent, redraw);
  const close = (): void => setOpen(false);
  useEscapeKey(EscapeRank.floatingPanel, close, shown);
  const panel = useDialogFocus<HTMLDivElement>(shown);
  // This return stands after the hooks because React needs the same hooks in the same order at
  // every draw. The lists and the count below are not worked out while the panel is hidden.
  if (!shown) return null;

  const choice = filterChoice(map);
  // Lays the changed fields over the choice read in this draw, so a control names only its own
  // field and the others stay. "Clear" passes `NO_CHOICE` through the same path.
  const choose = (changes: Partial<FilterChoice>): void => setFilterChoice(map, { ...choice, ...changes });
  // The whole list, before `passes` is applied, feeds the offered options, so picking one
  // programme does not remove the others from the panel.
  const schools = filterableSchools(map);
  const places = fromPlaces();
  // Gives '' for no place, the key of the first listed match, or 'kept' for a chosen place that is
  // no longer listed, as after a logout or when another address is found.
  const fromKey = choice.from === null ? '' : (places.find((p) => sameSpot(p, choice.from!))?.key ?? 'kept');
  // The select needs an option for its value, so a place no longer listed is added from the choice
  // itself. If "Home" was chosen and `places` is now empty, the menu holds the single entry "Home"
  // under 'kept', and the distance still applies.
  const fromOptions = fromKey === 'kept' && choice.from !== null ? [...places, { key: 'kept', ...choice.from }] : places;
  const matching = schools.filter((school) => passes(school, choice)).length;

  // The negative `tabIndex` lets the panel take focus from code without becoming a tab stop. The
  // menus and the CCA list open in the page's body, outside this element, so they carry z-index
  // 1300 to lie above the panel's 1100.
  return (
    <Paper
      ref={panel}
      tabIndex={-1}
      role="dialog"
      aria-label={MORE_FILTERS}
      elevation={6}
      sx={{
        position: 'absolute',
        left: 10,
        top: 70,
        zIndex: 1100,
        width: 360,
        maxWidth: 'calc(100% - 20px)',
        maxHeight: 'calc(100% - 90px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: '12px 14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        outline: 'none',
      }}
    >
      <Typography component="h2" variant="h6">
        {MORE_FILTERS}
      </Typography>
      <Section title="Nature">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {NATURES.map((nature) => (
            <ToggleChip
              key={nature}
              label={nature}
              on={choice.natures.includes(nature)}
              onToggle={() => choose({ natures: flip(choice.natures, nature) })}
            />
          ))}
        </Box>
      </Section>
      <Section title="Programmes">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {offeredProgrammes(schools).map((programme) => (
            <ToggleChip
              key={programme}
              label={programme}
              on={choice.programmes.includes(programme)}
              onToggle={() => choose({ programmes: flip(choice.programmes, programme) })}
            />
          ))}
        </Box>
      </Section>
      <Autocomplete<string, true>
        multiple
        size="small"
        options={offeredCcas(schools)}
        value={[...choice.ccas]}
        onChange={(_event, ccas) => choose({ ccas })}
        renderInput={(params) => <TextField {...params} label="CCAs" />}
        slotProps={{ popper: { sx: { zIndex: 1300 } } }}
      />
      <TextField
        select
        size="small"
        label="Mother tongue"
        value={choice.motherTongue ?? ''}
        onChange={(event) => choose({ motherTongue: event.target.value === '' ? null : event.target.value })}
        slotProps={{ select: { MenuProps: { sx: { zIndex: 1300 } } } }}
      >
        <MenuItem value="">Any</MenuItem>
        {offeredMotherTongues(schools).map((tongue) => (
          <MenuItem key={tongue} value={tongue}>
            {tongue}
          </MenuItem>
        ))}
      </TextField>
      <Section title="Distance">
        <TextField
          select
          size="small"
          label="From"
          value={fromKey}
          disabled={fromOptions.length === 0}
          onChange={(event) => {
            const place = fromOptions.find((p) => p.key === event.target.value);
            // Copies the three fields by name so that the menu's `key` stays out of the stored
            // choice. `withinKm` is not touched, so a distance already picked carries over to the
            // new place.
            choose({
              from: place === undefined ? null : { name: place.name, latitude: place.latitude, longitude: place.longitude },
            });
          }}
          slotProps={{ select: { MenuProps: { sx: { zIndex: 1300 } } } }}
        >
          {fromOptions.map((place) => (
            <MenuItem key={place.key} value={place.key}>
              {place.name}
            </MenuItem>
          ))}
        </TextField>
        {fromOptions.length === 0 && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Find an address or save a place to measure from</Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {DISTANCES.map((km) => (
            <ToggleChip
              key={km}
              label={`Within ${km} km`}
              on={choice.withinKm === km && choice.from !== null}
              disabled={choice.from === null}
              onToggle={() => choose({ withinKm: choice.withinKm === km ? null : km })}
            />
          ))}
        </Box>
      </Section>
      <Typography role="status" sx={{ fontSize: 13 }}>
        {isChosen(choice) ? matchCountText(matching, schools.length) : `All ${schools.length} schools`}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => choose(NO_CHOICE)} disabled={!isChosen(choice) && choice.from === null}>
          Clear
        </Button>
        <Button variant="contained" onClick={close}>
          Close
        </Button>
      </Box>
    </Paper>
  );
}
