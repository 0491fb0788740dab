// The map destination: the map pane filling its area, with the map's controls laid over it.
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import MapIcon from '@mui/icons-material/Map';
import RadarIcon from '@mui/icons-material/Radar';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, type ReactNode } from 'react';
import { EnableMyLocationEvent, EnableMyLocationRangeEvent } from '../../events/my_location_events.ts';
import { MapControlZoomEvent } from '../../events/map_events.ts';
import type { MapKind } from '../../constants.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { useValue } from '../../value_store.ts';
import { filterPanels, layerFor } from '../../layers/registry.ts';
import { showSnackBar } from '../../utils/snackbar.tsx';
import { MyLocationMenu } from '../places/my_location_menu.tsx';
import { ListToggle, SchoolListPanel } from '../list/school_list.tsx';
import { SearchField } from '../search/search_field.tsx';
import { useElementSize } from '../places/use_element_size.ts';
import { MapFilterBar } from './map_filter_bar.tsx';
import { MapLegend } from './map_legend.tsx';
import { OfflineNote } from './offline_note.tsx';
import { useMapLinkFollower } from './map_link.ts';
import { MapPane } from './map_pane.tsx';
import { InfoPanels } from './info_panels.tsx';
import { ErrorBoundary } from '../common/error_boundary.tsx';
import { mapAreaWidth, useWindowSize } from './screen_layout.ts';
import { showSelectMap } from './select_map.tsx';
import { panelOpenedBy } from '../common/lazy_view.tsx';
import { ShowMyLocationEditorEvent, ShowMyLocationManagerEvent } from '../../events/my_location_events.ts';
import { ShowSchoolsNearbyEvent } from '../../events/nearby_events.ts';
import { ShowMoreFiltersEvent } from '../../events/filter_events.ts';
import '../places/place_panels.ts';
import { Tip } from '../common/tip.tsx';

// The panels a family opens from the control bar, the places and the markers' pop-ups come as
// chunks of their own the first time they open.
const MyLocationEditor = panelOpenedBy(
  ShowMyLocationEditorEvent,
  (event) => event.showEditor,
  () => import('../places/my_location_editor.tsx').then((m) => m.MyLocationEditor),
  'the place editor',
  'middle',
);
const MyLocationManager = panelOpenedBy(
  ShowMyLocationManagerEvent,
  (event) => event.showManager,
  () => import('../places/my_location_manager.tsx').then((m) => m.MyLocationManager),
  'the places',
  'middle',
);
const SchoolsNearbyPanel = panelOpenedBy(
  ShowSchoolsNearbyEvent,
  (event) => event.place !== null,
  () => import('../nearby/schools_nearby_panel.tsx').then((m) => m.SchoolsNearbyPanel),
  'the schools nearby',
);
const MoreFiltersPanel = panelOpenedBy(
  ShowMoreFiltersEvent,
  (event) => event.show,
  () => import('../filters/more_filters_panel.tsx').then((m) => m.MoreFiltersPanel),
  'more filters',
);

const LOCATION_HINT = 'Please enable location service';
const NO_MAP_LABEL = 'Choose Map';

/** The map button's tooltip for a map. */
function currentMapLabelFor(map: MapKind): string {
  return layerFor(map)?.label ?? NO_MAP_LABEL;
}

function RoundButton({
  label,
  onClick,
  pressed,
  children,
}: {
  label: string;
  onClick: () => void;
  /** For the buttons that switch something on and off. */
  pressed?: boolean;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        width: 30,
        height: 30,
        p: 0,
        bgcolor: 'background.default',
        boxShadow: theme.shadows[3],
        '&:hover': { bgcolor: 'background.default' },
      }}
    >
      {children}
    </IconButton>
  );
}

export function HomeScreen(): ReactNode {
  const theme = useTheme();
  // The map button names the map shown; the map pane sets `currentMap` on each choice.
  const currentMapLabel = currentMapLabelFor(useValue(globals, (g) => g.currentMap));
  const isGpsEnabled = useValue(globals, (g) => g.isGpsEnabled);
  const showCurrentLocation = useValue(globals, (g) => g.showCurrentLocation);
  const showCurrentLocationRange = useValue(globals, (g) => g.showCurrentLocationRange);
  const size = useWindowSize();
  const [mapArea, mapAreaSize] = useElementSize<HTMLDivElement>();
  useMapLinkFollower();

  // Once laid out upright, the panels keep their upright placement for the rest of the run. The
  // value changes before the screen is painted, and the panels that read it draw again with it.
  const upright = size.width < size.height;
  useLayoutEffect(() => {
    if (upright) globals.isPortraitLayout = true;
  }, [upright]);

  // Every round button can be pressed, so none looks disabled: a switch that is off draws its
  // icon in the secondary text colour (well above 3:1 on the button), one that is on in the
  // primary colour, and says so to assistive technology too.
  const labelColor = theme.palette.text.primary;
  const onColor = theme.palette.primary.main;
  const offColor = theme.palette.text.secondary;
  const locationOn = isGpsEnabled && showCurrentLocation;
  const rangeOn = locationOn && showCurrentLocationRange;

  const toggleLocation = (): void => {
    if (!globals.isGpsEnabled) {
      showSnackBar(LOCATION_HINT, 4);
      return;
    }
    globals.showCurrentLocation = !globals.showCurrentLocation;
    eventBus.publish(new EnableMyLocationEvent(globals.showCurrentLocation));
  };

  const toggleRange = (): void => {
    if (!globals.isGpsEnabled || !globals.showCurrentLocation) {
      showSnackBar(LOCATION_HINT, 4);
      return;
    }
    globals.showCurrentLocationRange = !globals.showCurrentLocationRange;
    eventBus.publish(new EnableMyLocationRangeEvent(globals.showCurrentLocationRange));
  };

  return (
    <Box
      sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      {/* The layers are numbered bottom to top, but come in the keyboard's order: the control bar,
          the open panels, the map with its markers as one stop, then the round buttons and the
          legend. Each one's z-index keeps it at its place in the stack. */}
      {/* 2. The control bar. */}
      <Box
        sx={{
          position: 'absolute',
          left: 10,
          top: 10,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          borderRadius: 999,
          bgcolor: 'background.default',
          boxShadow: theme.shadows[3],
          px: 0.5,
          // On a narrow screen the search field gives up room first; what still does not fit is
          // reached by swiping the bar, never by shifting the whole screen.
          maxWidth: 'calc(100% - 20px)',
          boxSizing: 'border-box',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        <Tip title={currentMapLabel}>
          <IconButton aria-label={currentMapLabel} onClick={showSelectMap}>
            <MapIcon />
          </IconButton>
        </Tip>
        <MyLocationMenu />
        <MapFilterBar />
        <SearchField />
        <ListToggle />
      </Box>

      {/* 5. The information panels, each showing and hiding itself on its own events. */}
      <InfoPanels />
      {/* 6. The saved-place editor over the map area, and the manager. */}
      <MyLocationEditor width={mapAreaSize.width} height={mapAreaSize.height} />
      <MyLocationManager />
      {/* The schools near a saved place or the device, opened from the places. */}
      <SchoolsNearbyPanel />
      <MoreFiltersPanel />
      <SchoolListPanel />
      {/* 7. The maps' filter panels. */}
      {filterPanels().map(({ view: Panel }, index) => (
        <Panel key={index} />
      ))}
      {/* 1. The map area: the window's width less what the rail takes, and all the height under
          the title bar. Not the window's own height: that would push the map's bottom edge, and
          the round buttons on it, below the window by the title bar's height. Its own stacking
          level keeps everything of the map under the layers above, wherever they come in the
          page's order. */}
      <Box
        ref={mapArea}
        data-testid="map-area"
        sx={{
          position: 'relative',
          zIndex: 0,
          width: mapAreaWidth(size.width),
          flexShrink: 0,
          height: '100%',
          bgcolor: 'background.default',
        }}
      >
        <ErrorBoundary room="the map">
          <MapPane />
        </ErrorBoundary>
      </Box>

      {/* 3. The round buttons, each followed by a gap of 10 (the last one too). */}
      <Box
        sx={{
          position: 'absolute',
          right: 20,
          bottom: 20,
          zIndex: 1000,
          width: 30,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          pb: '10px',
        }}
      >
        <Tip title="Current Location" placement="left">
          <span>
            <RoundButton label="Current Location" onClick={toggleLocation} pressed={locationOn}>
              <GpsFixedIcon sx={{ fontSize: 24, color: locationOn ? onColor : offColor }} />
            </RoundButton>
          </span>
        </Tip>
        <Tip title="Range 1km, 2km" placement="left">
          <span>
            <RoundButton label="Range 1km, 2km" onClick={toggleRange} pressed={rangeOn}>
              <RadarIcon sx={{ fontSize: 24, color: rangeOn ? onColor : offColor }} />
            </RoundButton>
          </span>
        </Tip>
        <RoundButton label="Zoom in" onClick={() => eventBus.publish(new MapControlZoomEvent(0.5))}>
          <AddCircleOutlineIcon sx={{ fontSize: 28, color: labelColor }} />
        </RoundButton>
        <RoundButton label="Zoom out" onClick={() => eventBus.publish(new MapControlZoomEvent(-0.5))}>
          <RemoveCircleOutlineIcon sx={{ fontSize: 28, color: labelColor }} />
        </RoundButton>
      </Box>

      {/* 4. The legend, and the note that the figures are the last kept ones while offline. */}
      <MapLegend />
      <OfflineNote />
    </Box>
  );
}
