// The "Schools Nearby" button of a saved place (its manager row, its marker's pop-up) and of the
// device position's pop-up: the floating panels close and the "Schools near" panel opens.
import SchoolIcon from '@mui/icons-material/School';
import IconButton from '@mui/material/IconButton';
import type { MouseEvent, ReactNode } from 'react';
import { ShowSchoolsNearbyEvent, type NearbyPlace } from '../../events/nearby_events.ts';
import { eventBus } from '../../global_variables.ts';
import { closeAllDialog } from '../../map_kit/close_all_dialog.ts';
import { Tip } from '../common/tip.tsx';

export const SCHOOLS_NEARBY = 'Schools Nearby';

/** Opens the "Schools near" panel for a place. */
export function showSchoolsNearby(place: NearbyPlace): void {
  closeAllDialog();
  eventBus.publish(new ShowSchoolsNearbyEvent(place));
}

export function SchoolsNearbyButton({
  place,
  color,
  onOpened,
}: {
  place: NearbyPlace;
  color?: string;
  onOpened?: () => void;
}): ReactNode {
  return (
    // The tip takes no pointer: in the manager it hangs over the next row, whose buttons stay reachable.
    <Tip title={SCHOOLS_NEARBY}>
      <IconButton
        size="small"
        aria-label={SCHOOLS_NEARBY}
        sx={{ color }}
        onClick={(event: MouseEvent) => {
          event.stopPropagation(); // not a tap on the row or the pop-up around it
          showSchoolsNearby(place);
          onOpened?.();
        }}
      >
        <SchoolIcon fontSize="small" />
      </IconButton>
    </Tip>
  );
}
