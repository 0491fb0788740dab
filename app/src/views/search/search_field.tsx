// The control bar's "Search schools" field as the map screen first draws it: a plain field in the
// same place, whose combobox (school_search.tsx, with its list and matching) comes as a chunk of
// its own when the family first goes to it. What is typed meanwhile is kept: the combobox takes
// it over with the focus and lists what matches. A chunk that fails to arrive leaves the plain
// field as it is; the next time it gets the focus it asks again.
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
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

  // Drawn as the combobox's field is (Material's small input with its search icon before it),
  // from plain elements: the input's code comes with the combobox.
  return (
    <Box
      data-search-field=""
      onClick={() => input.current?.focus()}
      sx={{
        ...FIELD_BOX,
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        px: 1,
        cursor: 'text',
        typography: 'body1',
        lineHeight: '1.4375em',
        color: 'text.primary',
      }}
    >
      <SearchIcon fontSize="small" sx={{ mr: 1, color: 'action.active' }} />
      <Box
        component="input"
        ref={input}
        value={typed}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setTyped(event.target.value)}
        onFocus={fetchSearch}
        // A pointer on its way to the field brings the code a little sooner.
        onPointerEnter={fetchSearch}
        placeholder={FIELD_NAME}
        aria-label={FIELD_NAME}
        role="combobox"
        aria-expanded={false}
        aria-autocomplete="list"
        sx={(theme) => ({
          display: 'block',
          boxSizing: 'content-box',
          width: '100%',
          minWidth: 0,
          height: '1.4375em',
          m: 0,
          p: '1px 0 5px',
          border: 0,
          background: 'none',
          font: 'inherit',
          letterSpacing: 'inherit',
          color: 'currentColor',
          outline: 0,
          '&::placeholder': { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 },
          '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
        })}
      />
    </Box>
  );
}
