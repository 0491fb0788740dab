// The control bar's "Search schools" field: a combobox over every kindergarten, primary and
// secondary school. Typing lists at most 8 matches with their kind; the arrow keys move through
// them, Enter or a tap chooses one, Escape closes the list (and a second Escape empties the field).
// The chosen school is shown on its kind's map, or on the current map when that shows it, with the
// camera on it and its panel open.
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
import { loadDataSets } from '../maps/load_data_sets.ts';
import { showSchoolOn } from '../maps/select_map.tsx';
import { matchNames } from './name_matching.ts';
import { useStores } from '../../value_store.ts';

const FIELD_NAME = 'Search schools';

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

const keyOf = (school: FoundSchool): string => `${school.kind.name}:${school.record.id}`;

export function SchoolSearch(): ReactNode {
  const [query, setQuery] = useState('');
  const [listOpen, setListOpen] = useState(false);
  // Drawn again when the school lists arrive, so what was typed meanwhile finds them.
  useStores(homeLayers().flatMap((layer) => layer.dataSets.map((dataSet) => dataSet.cache)));
  // A few hundred names: matched again on each draw.
  const matches = matchNames(query, cachedSchools(schoolKinds), (school) => school.record.name);

  const load = (): void => {
    void loadDataSets(homeLayers().flatMap((layer) => layer.dataSets));
  };

  return (
    <Autocomplete<FoundSchool, false, false, false>
      options={matches}
      // The matching is ours: word beginnings, at most 8.
      filterOptions={(options) => options}
      getOptionLabel={(school) => school.record.name}
      getOptionKey={keyOf}
      isOptionEqualToValue={(a, b) => keyOf(a) === keyOf(b)}
      value={null}
      inputValue={query}
      onInputChange={(_event, text, reason) => {
        if (reason !== 'reset') setQuery(text);
      }}
      onChange={(_event, school) => {
        if (school === null) return;
        setQuery('');
        showFoundSchool(school);
      }}
      // The list is open while something is typed.
      open={listOpen && query.trim() !== ''}
      onOpen={() => setListOpen(true)}
      onClose={() => setListOpen(false)}
      autoHighlight
      forcePopupIcon={false}
      clearOnEscape
      blurOnSelect
      noOptionsText="No school of that name"
      size="small"
      sx={{ width: 240, flexShrink: 1, minWidth: 110 }}
      // The list is wider than the field, so most names fit on one line.
      slotProps={{
        popper: { placement: 'bottom-start', sx: { zIndex: 1300, minWidth: 320 } },
        listbox: { 'aria-label': 'Schools found' },
      }}
      renderOption={({ key, ...props }, school) => (
        <Box
          component="li"
          key={key}
          {...props}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start !important' }}
        >
          <Typography component="span" sx={{ fontSize: 14 }}>
            {school.record.name}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
            {school.kind.label}
          </Typography>
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          variant="standard"
          placeholder={FIELD_NAME}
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
