// The control bar's "Search schools" field: a combobox over every kindergarten, primary and
// secondary school, the family's saved places, and the postal codes and addresses the service
// finds. Typing lists at most 8 schools with their kind (and under them how many more there are,
// "12 more: keep typing"), then the matching places, then the addresses found once typing
// pauses; the arrow keys move through them, Enter or a tap chooses one, Escape closes the list
// (and a second Escape empties the field). A chosen school is shown on its kind's map, or on the
// current map when that shows it, with the camera on it and its panel open; a place or an
// address moves the map there, an address with a temporary pin.
import SearchIcon from '@mui/icons-material/Search';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { globals } from '../../global_variables.ts';
import { homeLayerOf, layerFor, schoolKinds } from '../../layers/registry.ts';
import { cachedSchools, type FoundSchool } from '../../map_kit/found_school.ts';
import { loadDataSets } from '../../map_kit/load_data_sets.ts';
import { showSchoolOn } from '../maps/select_map.tsx';
import type { FoundAddress } from '../../../../core/models/found_address.ts';
import type { MyLocation } from '../../../../core/models/my_location.ts';
import { lstMyLocations } from '../../data/data_reader.ts';
import { MoveMapCenterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import { mapValues } from '../../map_values.ts';
import { FOCUS_ZOOM } from '../maps/school_focus.ts';
import { ADDRESS_STATE_TEXTS, showFoundAddress } from './address_search.ts';
import { findNames, matchNames, moreMatchesText } from './name_matching.ts';
import { useStores } from '../../value_store.ts';
import { useAddressSearch } from './use_address_search.ts';
import { FIELD_BOX, FIELD_NAME } from './search_field_look.ts';

/** The own maps of the kinds of school, whose data sets hold every school. */
function homeLayers() {
  return schoolKinds.flatMap((kind) => homeLayerOf(kind) ?? []);
}

/** Shows a chosen school: on the current map when it shows the school, else on its kind's own map. */
export function showFoundSchool(school: FoundSchool): void {
  const current = layerFor(globals.currentMap);
  const layer = current?.schools?.shows(school) ? current : homeLayerOf(school.kind);
  if (layer !== undefined) showSchoolOn(layer, school, true);
}

/**
 * One entry of the search list: a school, the line under schools cut short (shown, never
 * chosen), a saved place or an address found.
 */
type SearchOption =
  | { kind: 'school'; school: FoundSchool }
  | { kind: 'more'; more: number }
  | { kind: 'place'; place: MyLocation }
  | { kind: 'address'; address: FoundAddress };

const keyOf = (option: SearchOption): string => {
  switch (option.kind) {
    case 'school':
      return `${option.school.kind.name}:${option.school.record.id}`;
    case 'more':
      return 'more';
    case 'place':
      return `place:${option.place.locationId}`;
    case 'address':
      return `address:${option.address.address}:${option.address.latitude},${option.address.longitude}`;
  }
};

const labelOf = (option: SearchOption): string => {
  switch (option.kind) {
    case 'school':
      return option.school.record.name;
    case 'more':
      return moreMatchesText(option.more);
    case 'place':
      return option.place.locationName;
    case 'address':
      return option.address.address;
  }
};

const KIND_LINES = { place: 'Your place', address: 'Address' } as const;

/** Moves the map to a point, at least as close as a school found. */
function moveClose(latitude: number, longitude: number): void {
  mapValues.mapZoom = Math.max(FOCUS_ZOOM, mapValues.mapZoom);
  eventBus.publish(new MoveMapCenterEvent(latitude, longitude));
}

function choose(option: SearchOption): void {
  if (option.kind === 'school') showFoundSchool(option.school);
  else if (option.kind === 'place') moveClose(option.place.latitude, option.place.longitude);
  else if (option.kind === 'address') showFoundAddress(option.address);
}

export interface SchoolSearchProps {
  /** What was typed before the field was drawn (search_field.tsx). */
  initialQuery?: string;
  /** The field takes the focus when drawn, its list open on what was typed. */
  autoFocus?: boolean;
}

export function SchoolSearch({ initialQuery = '', autoFocus = false }: SchoolSearchProps): ReactNode {
  const [query, setQuery] = useState(initialQuery);
  const [listOpen, setListOpen] = useState(autoFocus);
  // Drawn again when the school lists arrive, so what was typed meanwhile finds them.
  useStores(homeLayers().flatMap((layer) => layer.dataSets.map((dataSet) => dataSet.cache)));
  // A few hundred names: matched again on each draw.
  const schools = findNames(query, cachedSchools(schoolKinds), (school) => school.record.name);
  const places = globals.isLoggedIn ? matchNames(query, lstMyLocations, (place) => place.locationName) : [];
  const addressSearch = useAddressSearch(query);
  const matches: SearchOption[] = [
    ...schools.shown.map((school): SearchOption => ({ kind: 'school', school })),
    ...(schools.more > 0 ? [{ kind: 'more', more: schools.more } as const] : []),
    ...places.map((place): SearchOption => ({ kind: 'place', place })),
    ...addressSearch.addresses.map((address): SearchOption => ({ kind: 'address', address })),
  ];
  const state = addressSearch.state;
  // Typing a name, the family hears that no school has it; a postal code found nowhere was
  // looked for among the schools, the places and the addresses.
  const postalCode = /^\d{6}$/.test(query.trim());
  const noOptionsText =
    state === 'idle' || state === 'done'
      ? postalCode
        ? 'No school, place or address found'
        : 'No school of that name'
      : ADDRESS_STATE_TEXTS[state];

  const load = (): void => {
    void loadDataSets(homeLayers().flatMap((layer) => layer.dataSets));
  };

  return (
    <Autocomplete<SearchOption, false, false, false>
      options={matches}
      // The matching is ours: word beginnings and short forms, at most 8 schools; the service's addresses.
      filterOptions={(options) => options}
      getOptionLabel={labelOf}
      getOptionDisabled={(option) => option.kind === 'more'}
      getOptionKey={keyOf}
      isOptionEqualToValue={(a, b) => keyOf(a) === keyOf(b)}
      value={null}
      inputValue={query}
      onInputChange={(_event, text, reason) => {
        if (reason !== 'reset') setQuery(text);
      }}
      onChange={(_event, option) => {
        if (option === null || option.kind === 'more') return;
        setQuery('');
        choose(option);
      }}
      // The list is open while something is typed.
      open={listOpen && query.trim() !== ''}
      onOpen={() => setListOpen(true)}
      onClose={() => setListOpen(false)}
      autoHighlight
      forcePopupIcon={false}
      clearOnEscape
      blurOnSelect
      noOptionsText={noOptionsText}
      size="small"
      sx={FIELD_BOX}
      data-search-field=""
      // The list is wider than the field, so most names fit on one line.
      slotProps={{
        popper: { placement: 'bottom-start', sx: { zIndex: 1300, minWidth: 320 } },
        listbox: { 'aria-label': 'Schools found' },
      }}
      renderOption={({ key, ...props }, option) =>
        option.kind === 'more' ? (
          <Box
            component="li"
            key={key}
            {...props}
            data-search-more=""
            sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary', opacity: '1 !important' }}
          >
            {labelOf(option)}
          </Box>
        ) : (
          <Box
            component="li"
            key={key}
            {...props}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start !important' }}
          >
            <Typography component="span" sx={{ fontSize: 14 }}>
              {labelOf(option)}
            </Typography>
            <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
              {option.kind === 'school' ? option.school.kind.label : KIND_LINES[option.kind]}
            </Typography>
          </Box>
        )
      }
      renderInput={(params) => (
        <TextField
          {...params}
          variant="standard"
          placeholder={FIELD_NAME}
          autoFocus={autoFocus}
          // The school lists are asked for once the field is used, each time it gets the focus
          // while one is missing (as a choice of map asks again); a refusal shows its map's notice.
          onFocus={load}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              disableUnderline: true,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': FIELD_NAME },
          }}
          sx={{
            px: 1,
            // The ring every control shows when the keyboard reaches it; MUI's input hides its outline.
            '& .MuiInputBase-input:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
          }}
        />
      )}
    />
  );
}
