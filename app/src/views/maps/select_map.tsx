// The map chooser: a page of cards, one per registered map. Choosing one resets the map screen's
// selection state, asks for that map and closes the page.
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { MapView, type MapKind } from '../../constants.ts';
import { SelectMapEvent } from '../../events/map_events.ts';
import { eventBus, globals } from '../../global_variables.ts';
import type { MapLayer } from '../../layers/map_layer.ts';
import { mapLayers } from '../../layers/registry.ts';
import { clearSelectionForNewMap } from '../../selection.ts';
import { goBack, pushPage } from '../../utils/navigator.tsx';
import { PageTitleBar } from '../common/page_title_bar.tsx';
import { closeAllDialog } from '../../map_kit/close_all_dialog.ts';
import { mapValues } from '../../map_values.ts';
import type { FoundSchool } from '../../map_kit/found_school.ts';
import { forgetRequestedSchool, requestSchool } from './school_focus.ts';

/**
 * The steps of a choice of map, in the order the map screen relies on, without the chooser: a
 * school found by name or near a place is shown on its map through them too. A school asked for
 * on an earlier map is forgotten.
 */
export function switchMap(map: MapKind): void {
  forgetRequestedSchool();
  clearSelectionForNewMap();
  mapValues.resetSelectedView = true;
  mapValues.currentMapView = MapView.defaultView;
  eventBus.publish(new SelectMapEvent(map));
}

/**
 * Shows a school on `layer`'s map: that map is chosen unless it is the one shown (then its
 * markers are built again, so the school's marker takes the ring), and the school's panel opens
 * with them; with `focus` the camera moves to the school.
 */
export function showSchoolOn(layer: MapLayer, school: FoundSchool, focus: boolean): void {
  if (globals.currentMap === layer.map) {
    requestSchool(layer.map, school, focus);
    eventBus.publish(new SelectMapEvent(layer.map));
    return;
  }
  switchMap(layer.map);
  requestSchool(layer.map, school, focus);
}

/** A choice of map on the chooser page, which then closes. */
export function chooseMap(layer: MapLayer): void {
  switchMap(layer.map);
  goBack();
}

/** Closes the floating panels and opens the map chooser as a page on top. */
export function showSelectMap(): void {
  closeAllDialog();
  pushPage(() => <SelectMap />);
}

function MapCardView({ layer }: { layer: MapLayer }): ReactNode {
  const { card } = layer;
  const theme = useTheme();
  // Each card's own: the card under the pointer is drawn in the full card colour, the others not.
  const [isCardHovered, setCardHovered] = useState(false);
  const cardColor = theme.palette.background.paper;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={card.title}
      onClick={() => chooseMap(layer)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          chooseMap(layer);
        }
      }}
      onPointerEnter={() => setCardHovered(true)}
      onPointerLeave={() => setCardHovered(false)}
      className="orlavo-map-card"
      sx={{
        width: 400,
        height: 300,
        borderRadius: 3,
        overflow: 'hidden',
        cursor: 'pointer',
        boxShadow: theme.shadows[4],
        bgcolor: isCardHovered ? cardColor : alpha(cardColor, 0.8),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        component="img"
        src={card.picture}
        alt=""
        draggable={false}
        sx={{ flex: 8, minHeight: 0, width: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 18 }}>{card.title}</Typography>
      </Box>
    </Box>
  );
}

export function SelectMap(): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageTitleBar title="Select Map" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '30px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '30px', justifyContent: 'center', alignContent: 'flex-start' }}>
          {mapLayers.map((layer) => (
            <MapCardView key={layer.card.title} layer={layer} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
