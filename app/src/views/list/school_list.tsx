// The list of the schools the current map shows, after its filters: the "List" toggle in the
// control bar, and the list itself (school_list_panel.tsx, a chunk of its own fetched when the
// list is first shown), which stands beside the map on a wide screen and replaces it on a phone
// until toggled back.
import ViewListIcon from '@mui/icons-material/ViewList';
import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { ShowSchoolListEvent } from '../../events/list_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus } from '../../global_variables.ts';
import { lazyView } from '../common/lazy_view.tsx';
import { listValue } from './list_shown.ts';

export const LIST = 'List';

export function ListToggle(): ReactNode {
  const [shown, setShown] = useState(listValue.shown);
  useEvent(ShowSchoolListEvent, (event) => setShown(event.show));
  return (
    <Button
      size="small"
      aria-pressed={shown}
      variant={shown ? 'contained' : 'text'}
      startIcon={<ViewListIcon />}
      onClick={() => {
        listValue.shown = !listValue.shown;
        eventBus.publish(new ShowSchoolListEvent(listValue.shown));
      }}
      sx={{ flex: 'none', borderRadius: 999, textTransform: 'none', mx: '2px' }}
    >
      {LIST}
    </Button>
  );
}

const LoadedListPanel = lazyView(
  () => import('./school_list_panel.tsx').then((m) => m.SchoolListPanel),
  'the list',
  'floating',
  true,
);

/** The list, from the first time it is shown in this run (its code comes then). */
export function SchoolListPanel(): ReactNode {
  const [wanted, setWanted] = useState(listValue.shown);
  useEvent(ShowSchoolListEvent, (event) => {
    if (event.show) setWanted(true);
  });
  return wanted ? <LoadedListPanel /> : null;
}
