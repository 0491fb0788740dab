// The saved places on the map: a blue disc with a white house per shown place, and the 1 km and
// 2 km circles of those that show them. A tap names the place in its pop-up, which offers the
// schools near it.
import HomeIcon from '@mui/icons-material/Home';
import type { HTMLAttributes, ReactNode } from 'react';
import type { MyLocation } from '../../../../core/models/my_location.ts';
import { lstMyLocations } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { useMarkerPopup } from '../common/marker_popup_state.ts';
import { MarkerPopup } from '../common/school_marker_view.tsx';
import type { MapCircle, MapMarker } from '../../map_kit/map_marker.ts';
import { MARKER_STOP } from '../../map_kit/use_marker_stops.ts';
import { SchoolsNearbyButton } from '../nearby/schools_nearby_button.tsx';
import { nearbyPlaceOf, placeRangeCircles, placesWithMarkers } from './place_rules.ts';
import { useMarkerTap } from './use_marker_tap.ts';
import './places.css';

/** A saved-place marker is this many pixels square; its disc fills it. */
export const PLACE_MARKER_SIZE = 20;
const HOUSE_SIZE = 15;

/** The look of a saved place: also the editor's preview of where a new place goes. */
export function PlaceDot(props: HTMLAttributes<HTMLDivElement>): ReactNode {
  return (
    <div className="orlavo-place-dot" {...props}>
      <HomeIcon aria-hidden="true" style={{ fontSize: HOUSE_SIZE }} />
    </div>
  );
}

export function MarkerMyLocation({ location }: { location: MyLocation }): ReactNode {
  const { popupOpen, openPopup } = useMarkerPopup();
  const tap = useMarkerTap(() => {
    log(location.locationName);
    // One thing per tap: the pop-up, whose "Schools Nearby" is what a family looks for here. The
    // manager has its own way in, "Manage Locations".
    openPopup(true);
  });
  return (
    <>
      <PlaceDot role="button" {...MARKER_STOP} aria-label={location.locationName} {...tap} />
      {popupOpen && (
        <MarkerPopup
          title={location.locationName}
          markerSize={PLACE_MARKER_SIZE}
          dotSize={PLACE_MARKER_SIZE}
          onClose={() => openPopup(false)}
          action={<SchoolsNearbyButton place={nearbyPlaceOf(location)} onOpened={() => openPopup(false)} />}
        />
      )}
    </>
  );
}

/** One marker per shown place of `lstMyLocations`, in list order, keyed by its `locationId`. */
export function mylocations_select_all(): MapMarker[] {
  log('Show My Locations');
  return placesWithMarkers(lstMyLocations).map((location) => ({
    key: location.locationId,
    latitude: location.latitude,
    longitude: location.longitude,
    width: PLACE_MARKER_SIZE,
    height: PLACE_MARKER_SIZE,
    view: <MarkerMyLocation location={location} />,
  }));
}

/** The 1 km and 2 km circles of the shown places that show them. */
export function mylocationsRange_select_all(): MapCircle[] {
  log('Show My Location Range');
  return placeRangeCircles(lstMyLocations);
}
