// The control bar's "Search schools" field as the map screen first draws it: a plain field in the
// same place, whose combobox (school_search.tsx, with its list and matching) comes as a chunk of
// its own when the family first goes to it. What is typed meanwhile is kept: the combobox takes
// it over with the focus and lists what matches. A chunk that fails to arrive leaves the plain
// field as it is; the next time it gets the focus it asks again.
import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { useRef, useState, type ReactNode } from 'react';
import { log } from '../../platform/log.ts';
import { errorText } from '../../utils/command_manager.ts';
import { FIELD_BOX, FIELD_NAME } from './search_field_look.ts';

type SearchModule = typeof import('./school_search.tsx');

/** The combobox's code once it has come; it stays for the rest of the run. */
let searchModule: SearchModule | null = null;
let loading: Promise<SearchModule> | null = null;

function loadSearch(): Promise<SearchModule> {
  loading ??= import('./school_search.tsx').then(
    (module) => (searchModule = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function SearchField(): ReactNode {
  const [search, setSearch] = useState<{ module: SearchModule; focused: boolean } | null>(() =>
    searchModule === null ? null : { module: searchModule, focused: false },
  );
  const [typed, setTyped] = useState('');
  const input = useRef<HTMLInputElement>(null);

  if (search !== null) {
    const { SchoolSearch } = search.module;
    return <SchoolSearch initialQuery={typed} autoFocus={search.focused} />;
  }

  const fetchSearch = (): void => {
    loadSearch().then(
      (module) => setSearch({ module, focused: document.activeElement === input.current }),
      (error: unknown) => log('error ' + errorText(error)),
    );
  };

  return (
    <InputBase
      inputRef={input}
      data-search-field=""
      value={typed}
      onChange={(event) => setTyped(event.target.value)}
      onFocus={fetchSearch}
      // A pointer on its way to the field brings the code a little sooner.
      onPointerEnter={fetchSearch}
      placeholder={FIELD_NAME}
      size="small"
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon fontSize="small" />
        </InputAdornment>
      }
      inputProps={{ 'aria-label': FIELD_NAME, role: 'combobox', 'aria-expanded': false, 'aria-autocomplete': 'list' }}
      sx={{
        ...FIELD_BOX,
        px: 1,
        '& .MuiInputBase-input:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
      }}
    />
  );
}
