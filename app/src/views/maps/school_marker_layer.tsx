// The current map's school markers on the map pane: the dots of every school in one layer
// (school_dot_layer.ts), and the few React views that belong to single schools, put into their
// school's square: the selection ring under the selected school's dot and the pop-up of the
// tapped one. A portal for each of those one or two, never one per school (React gives every
// portal container its own set of event listeners).
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MarkerHostContext, type MarkerHost } from '../../map_kit/marker_host.ts';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { adoptSelectedMarker, releaseSelectedMarker } from '../../selection.ts';
import { useValues } from '../../value_store.ts';
import { useMarkerPopup } from '../common/marker_popup_state.ts';
import { MarkerPopup, SelectionRing } from '../common/school_marker_view.tsx';
import { useLeafletMap } from './map_context.ts';
import { SchoolDotLayer } from './school_dot_layer.ts';

export interface SchoolMarkerLayerProps {
  /** The Leaflet pane the dots go into. */
  pane: string;
  markers: readonly SchoolMarker[];
  /** Told when a list's elements are in the page (the dots are drawn a frame before). */
  onPlaced?: (markers: readonly SchoolMarker[]) => void;
}

export function SchoolMarkerLayer({ pane, markers, onPlaced }: SchoolMarkerLayerProps): ReactNode {
  const map = useLeafletMap();
  // The tapped marker whose pop-up is open; one of an earlier list is no longer drawn.
  const [popup, setPopup] = useState<SchoolMarker | null>(null);
  // The list whose elements are in the page: only then can the ring and the pop-up go into them.
  const [placed, setPlaced] = useState<readonly SchoolMarker[] | null>(null);
  const told = useRef(onPlaced);
  useEffect(() => {
    told.current = onPlaced;
  });
  const [layer] = useState(
    () =>
      new SchoolDotLayer(
        pane,
        (marker) => {
          // The placed marker is its own identity as `selectedMarker`.
          marker.tap(marker);
          setPopup(marker);
        },
        (list) => {
          setPlaced(list);
          told.current?.(list);
        },
      ),
  );

  useLayoutEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);

  // Each list is drawn as a whole; its marker made for the selected school becomes
  // `selectedMarker`, and when the list goes, no marker of it is held any longer.
  useLayoutEffect(() => {
    layer.setMarkers(markers);
    for (const marker of markers) if (marker.createdSelected && !marker.hidden) adoptSelectedMarker(marker);
    return () => {
      for (const marker of markers) releaseSelectedMarker(marker);
    };
  }, [layer, markers]);

  // The ring follows the selections of the kinds on the map, read from their stores.
  const stores = useMemo(() => [...new Set(markers.flatMap((marker) => marker.stores))], [markers]);
  const ringKeys = useValues(stores, () =>
    markers
      .filter((marker) => !marker.hidden && marker.ringShown())
      .map((marker) => marker.key)
      .join('\n'),
  );
  const ringed = useMemo(() => new Set(ringKeys === '' ? [] : ringKeys.split('\n')), [ringKeys]);
  useLayoutEffect(() => layer.setRinged(ringed), [layer, ringed, placed]);

  if (placed !== markers) return null;
  const squareOf = (marker: SchoolMarker): HTMLElement | undefined => layer.squareOf(marker.key);
  const popupSquare = popup === null ? undefined : squareOf(popup);
  return (
    <>
      {markers
        .filter((marker) => ringed.has(marker.key))
        .map((marker) => {
          const square = squareOf(marker);
          return (
            square !== undefined && (
              <InSquare key={marker.key} square={square} under>
                <SelectionRing color={marker.ringColor} />
              </InSquare>
            )
          );
        })}
      {popup !== null && popupSquare !== undefined && (
        <InSquare key={`popup ${popup.key}`} square={popupSquare}>
          <SchoolPopup layer={layer} marker={popup} onClosed={() => setPopup(null)} />
        </InSquare>
      )}
    </>
  );
}

/** Renders `children` into a slot of a school's square: under its dot, or over it. */
function InSquare({ square, under = false, children }: { square: HTMLElement; under?: boolean; children: ReactNode }): ReactNode {
  const [slot] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    if (under) square.prepend(slot);
    else square.append(slot);
    return () => slot.remove();
  }, [square, slot, under]);
  return createPortal(children, slot);
}

interface SchoolPopupProps {
  layer: SchoolDotLayer;
  marker: SchoolMarker;
  /** Told when the pop-up has closed: a tap on it, or another marker's pop-up opening. */
  onClosed: () => void;
}

/** A school's pop-up, opened as it is drawn; while it is open its square is raised above the others. */
function SchoolPopup({ layer, marker, onClosed }: SchoolPopupProps): ReactNode {
  const host = useMemo<MarkerHost>(() => ({ setRaised: (raised) => layer.setRaised(marker.key, raised) }), [layer, marker]);
  useLayoutEffect(() => () => layer.setRaised(marker.key, false), [layer, marker]);
  return (
    <MarkerHostContext value={host}>
      <OpenedPopup text={marker.popupText} onClosed={onClosed} />
    </MarkerHostContext>
  );
}

function OpenedPopup({ text, onClosed }: { text: string; onClosed: () => void }): ReactNode {
  const { popupOpen, openPopup } = useMarkerPopup();
  const opened = useRef(false);
  // Opened once, when drawn: that closes any other marker's pop-up.
  const [open] = useState(() => openPopup);
  useLayoutEffect(() => open(true), [open]);
  useEffect(() => {
    if (popupOpen) opened.current = true;
    else if (opened.current) onClosed();
  }, [popupOpen, onClosed]);
  return popupOpen ? <MarkerPopup title={text} onClose={() => openPopup(false)} /> : null;
}
