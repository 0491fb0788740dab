// The control bar's "Search schools" field: a combobox over every kindergarten, primary and
// secondary school. Typing lists at most 8 matches with their kind, and under them how many more
// there are ("12 more: keep typing"); the arrow keys move through
// them, Enter or a tap chooses one, Escape closes the list (and a second Escape empties the field).
// The chosen school is shown on its kind's map, or on the current map when that shows it, with the
// camera on it and its panel open.
import SearchIcon from '@mui/icons-material/Search';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useReducer, useState, type ReactNode } from 'react';
import { globals } from '../../global_variables.ts';
import { layerFor, mapLayers } from '../../layers/registry.ts';
import { cachedSchools, SCHOOL_KIND_LABELS, SCHOOL_KINDS, type FoundSchool } from '../maps/found_school.ts';
import { loadDataSets } from '../maps/load_data_sets.ts';
import { showSchoolOn } from '../maps/select_map.tsx';
import { findNames, moreMatchesText } from './name_matching.ts';

const FIELD_NAME = 'Search schools';

/** The home maps of the three kinds, whose data sets hold every school. */
function homeLayers() {
  return SCHOOL_KINDS.flatMap((kind) => mapLayers.filter((layer) => layer.schools?.home === kind));
}

/** Shows a chosen school: on the current map when it shows the school, else on its kind's own map. */
export function showFoundSchool(school: FoundSchool): void {
  const current = layerFor(globals.currentMap);
  const layer = current?.schools?.shows(school) ? current : homeLayers().find((home) => home.schools?.home === school.kind);
  if (layer !== undefined) showSchoolOn(layer, school, true);
}

/** The line under a list cut short: shown as the list's last entry, which cannot be chosen. */
interface MoreNote {
  more: number;
}
type SearchEntry = FoundSchool | MoreNote;

const isNote = (entry: SearchEntry): entry is MoreNote => 'more' in entry;
const keyOf = (entry: SearchEntry): string => (isNote(entry) ? 'more' : `${entry.kind}:${entry.record.id}`);
/** On a phone the field keeps room for a school's name: the controls beside it give way first. */
const FIELD_MIN_WIDTH = 160;

export function SchoolSearch(): ReactNode {
  const [query, setQuery] = useState('');
  const [listOpen, setListOpen] = useState(false);
  // Redrawn when the school lists arrive, so what was typed meanwhile finds them.
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  // A few hundred names: matched again on each draw.
  const { shown, more } = findNames(query, cachedSchools(), (school) => school.record.name);
  const entries: SearchEntry[] = more > 0 ? [...shown, { more }] : shown;

  const load = (): void => {
    void loadDataSets(homeLayers().flatMap((layer) => layer.dataSets)).then(loaded);
  };

  return (
    <Autocomplete<SearchEntry, false, false, false>
      options={entries}
      // The matching is ours: word beginnings and short forms, at most 8.
      filterOptions={(options) => options}
      getOptionLabel={(entry) => (isNote(entry) ? moreMatchesText(entry.more) : entry.record.name)}
      getOptionKey={keyOf}
      getOptionDisabled={isNote}
      isOptionEqualToValue={(a, b) => keyOf(a) === keyOf(b)}
      value={null}
      inputValue={query}
      onInputChange={(_event, text, reason) => {
        if (reason !== 'reset') setQuery(text);
      }}
      onChange={(_event, school) => {
        if (school === null || isNote(school)) return;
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
      sx={{ width: 240, flexShrink: 1, minWidth: FIELD_MIN_WIDTH }}
      // The list is wider than the field, so most names fit on one line.
      slotProps={{
        popper: { placement: 'bottom-start', sx: { zIndex: 1300, minWidth: 320 } },
        listbox: { 'aria-label': 'Schools found' },
      }}
      renderOption={({ key, ...props }, school) =>
        isNote(school) ? (
          <Box
            component="li"
            key={key}
            {...props}
            data-search-more=""
            sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary', opacity: '1 !important' }}
          >
            {moreMatchesText(school.more)}
          </Box>
        ) : (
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
              {SCHOOL_KIND_LABELS[school.kind]}
            </Typography>
          </Box>
        )
      }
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
