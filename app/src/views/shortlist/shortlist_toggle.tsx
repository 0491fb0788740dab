// The shortlist button of every school panel's header bar: on when the school is on the list.
import BookmarkAddOutlinedIcon from '@mui/icons-material/BookmarkAddOutlined';
import BookmarkAddedIcon from '@mui/icons-material/BookmarkAdded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { toggleShortlist, useShortlist } from './shortlist_state.ts';

export function ShortlistToggle({ schoolId }: { schoolId: string }): ReactNode {
  const { ids } = useShortlist();
  const on = ids.includes(schoolId);
  const label = on ? 'Remove from shortlist' : 'Add to shortlist';
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={() => toggleShortlist(schoolId)} size="small">
        {on ? <BookmarkAddedIcon fontSize="small" /> : <BookmarkAddOutlinedIcon fontSize="small" />}
      </IconButton>
    </Tooltip>
  );
}
