// The list a filter bar's drop-down opens (filter_bar_controls.tsx): a chunk of its own, fetched
// when the family first points at or reaches a drop-down, so the first visit does not bring the
// menu's code. Its entries are options of a list box named as the drop-down is, the chosen one
// marked and focused; it hangs below the drop-down, at least as wide as it.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';

export interface DropDownMenuProps {
  anchor: HTMLElement;
  open: boolean;
  /** The list box's id, which the drop-down names as what it controls. */
  listId: string;
  hint: string;
  entries: readonly string[];
  /** The entry the drop-down shows, or '' while it shows its hint. */
  shown: string;
  onChoose: (text: string) => void;
  onClose: () => void;
}

export function DropDownMenu({ anchor, open, listId, hint, entries, shown, onChoose, onClose }: DropDownMenuProps): ReactNode {
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      variant="selectedMenu"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        paper: { style: { minWidth: anchor.clientWidth } },
        list: { id: listId, role: 'listbox', 'aria-label': hint, disableListWrap: true },
      }}
    >
      {entries.map((text) => (
        // Every choice is reported, that of the entry already shown too.
        <MenuItem
          key={text}
          role="option"
          aria-selected={text === shown}
          selected={text === shown}
          onClick={() => onChoose(text)}
          // The space that opened the list must not choose the entry it lands on when let go.
          onKeyUp={(event) => {
            if (event.key === ' ') event.preventDefault();
          }}
        >
          {text}
        </MenuItem>
      ))}
    </Menu>
  );
}
