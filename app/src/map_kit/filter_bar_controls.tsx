// The controls the maps put in the filter bar: a drop-down without underline, the filter button
// that opens a map's filter panel, and the colouring-view drop-down of the plain school maps.
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { MapView } from '../constants.ts';
import { SelectMapFilterEvent } from '../events/map_events.ts';
import { eventBus, globals } from '../global_variables.ts';
import { showLogin } from '../views/setting/show_login.tsx';
import { closeAllDialog } from './close_all_dialog.ts';
import { mapValues } from '../map_values.ts';
import { useValue } from '../value_store.ts';
import { lazyView } from '../views/common/lazy_view.tsx';
import { Tip } from '../views/common/tip.tsx';

interface DropDownProps {
  hint: string;
  value: string;
  entries: readonly string[];
  width: number;
  onChoose: (text: string) => void;
}

/** Its code is asked for as soon as the family points at a drop-down or reaches it. */
const DropDownMenu = lazyView(() => import('./drop_down_menu.tsx').then((m) => m.DropDownMenu), 'the list', 'unseen', true);

/** The keys that open a closed drop-down, as on a native one. */
const OPENING_KEYS = [' ', 'ArrowUp', 'ArrowDown', 'Enter'];

/** Letters typed within this long of each other make one word to look for. */
const TYPING_PAUSE_MS = 500;

/**
 * The entry a letter typed on a closed drop-down chooses, as on a native one: the next entry
 * after `from` that begins with the letter, or, while a word is being typed, the first from
 * `from` on that begins with the word; round to the start. Undefined when none does.
 */
export function typedEntry(entries: readonly string[], typed: string, from: number): string | undefined {
  const start = typed.length === 1 ? from + 1 : Math.max(from, 0);
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[(start + i) % entries.length];
    if (entry.toLowerCase().startsWith(typed)) return entry;
  }
  return undefined;
}

/**
 * A drop-down without underline that shows its chosen entry, or its hint (in the hint colour, which
 * reads at 4.5:1 on the panel), and opens its list below itself. It opens on the press, as a
 * native one does, and takes the focus with it.
 * Every choice is reported, that of the entry already shown too.
 */
export function DropDown({ hint, value, entries, width, onChoose }: DropDownProps): ReactNode {
  const shown = entries.includes(value) ? value : '';
  const [control, setControl] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  // Mounted from the first opening on, so that the list also closes with its transition.
  const [opened, setOpened] = useState(false);
  const listId = useId();
  // What the keyboard typed on the closed drop-down, and when.
  const typing = useRef({ text: '', at: 0 });
  const openList = (): void => {
    setOpened(true);
    setOpen(true);
  };
  return (
    <Box
      ref={setControl}
      onPointerEnter={DropDownMenu.preload}
      // On a narrow control bar it gives way before the search field does.
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width,
        height: 40,
        px: 1,
        flexShrink: 1,
        minWidth: 0,
        typography: 'body1',
        lineHeight: '1.4375em',
        color: 'text.primary',
      }}
    >
      <Box
        role="combobox"
        tabIndex={0}
        aria-label={hint}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onFocus={DropDownMenu.preload}
        onMouseDown={(event: MouseEvent<HTMLDivElement>) => {
          if (event.button !== 0) return;
          event.preventDefault();
          event.currentTarget.focus();
          openList();
        }}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          const word = typing.current;
          const letter = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
          // A space within a word is part of it; otherwise it opens the list.
          if (letter && !(event.key === ' ' && word.text === '')) {
            event.preventDefault();
            const key = event.key.toLowerCase();
            // The same letter again goes on to the next entry with it.
            word.text = event.timeStamp - word.at > TYPING_PAUSE_MS || word.text === key ? key : word.text + key;
            word.at = event.timeStamp;
            const entry = typedEntry(entries, word.text, entries.indexOf(shown));
            if (entry !== undefined && entry !== shown) onChoose(entry);
            return;
          }
          if (!OPENING_KEYS.includes(event.key)) return;
          event.preventDefault();
          word.text = '';
          openList();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          boxSizing: 'content-box',
          height: '1.4375em',
          pt: '4px',
          pb: '5px',
          pr: '24px',
          cursor: 'pointer',
          userSelect: 'none',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {shown === '' ? (
          <Typography component="span" sx={{ fontSize: 14, color: 'text.secondary' }}>
            {hint}
          </Typography>
        ) : (
          shown
        )}
      </Box>
      <ArrowDropDownIcon
        sx={{
          position: 'absolute',
          right: 0,
          top: 'calc(50% - .5em)',
          pointerEvents: 'none',
          color: 'action.active',
          transform: open ? 'rotate(180deg)' : undefined,
        }}
      />
      {opened && control !== null && (
        <DropDownMenu
          anchor={control}
          open={open}
          listId={listId}
          hint={hint}
          entries={entries}
          shown={shown}
          onChoose={(text) => {
            setOpen(false);
            onChoose(text);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </Box>
  );
}

/**
 * Opens a map's filter panel for a logged-in user; otherwise the login page, and the panel after
 * the login. The floating panels close first.
 */
export function FilterButton({ tooltip, open }: { tooltip: string; open: () => void }): ReactNode {
  return (
    <Tip title={tooltip}>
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
    </Tip>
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
