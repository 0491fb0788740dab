// The drawing shared by the school markers of every map: a coloured dot, the selection ring
// under it while its school is the selected one, and a pop-up with the school's name. Each
// kind of marker decides its colour, what "selected" means and what a tap does.
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import { useTheme } from '@mui/material/styles';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { SelectedMarker } from '../../global_variables.ts';
import { useValues } from '../../value_store.ts';
import { adoptSelectedMarker, releaseSelectedMarker, type SchoolSelection } from '../../selection.ts';
import { argbToCss, MapColor } from '../../map_kit/map_colors.ts';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { MARKER_STOP } from '../../map_kit/use_marker_stops.ts';
import { useMarkerPopup } from './marker_popup_state.ts';

/** Every school marker is this many pixels square, centred on its school. */
export const SCHOOL_MARKER_SIZE = 30;
/** The dot's size; its drawing is in map_pane.css. */
const DOT_SIZE = 15;
const RING_SIZE = 25;
/** The pop-up's arrow. */
const ARROW_WIDTH = 15;
const ARROW_HEIGHT = 10;
/** A school marker: 30 by 30, centred on the school, keyed by its `id`. */
export function schoolMarker(id: string, latitude: number, longitude: number, view: ReactElement): MapMarker {
  return { key: id, latitude, longitude, width: SCHOOL_MARKER_SIZE, height: SCHOOL_MARKER_SIZE, view };
}

/** A press that moves further than this is a drag of the map, not a tap. */
const TAP_SLOP = 6;

/**
 * Makes the calling marker view a candidate for `selectedMarker`: when it is created for the
 * school that is selected, it becomes `selectedMarker` (so the next tap elsewhere takes its
 * place), and when it is removed it lets go, so no removed view is ever held.
 */
export function useSelectedMarker(isSelectedSchool: () => boolean): SelectedMarker {
  // The view's own identity for the life of the view.
  const [marker] = useState<SelectedMarker>(() => ({}));
  // Decided once, when the view is created, like its colour.
  const [createdSelected] = useState(isSelectedSchool);
  useLayoutEffect(() => {
    if (createdSelected) adoptSelectedMarker(marker);
    return () => releaseSelectedMarker(marker);
  }, [marker, createdSelected]);
  return marker;
}

const ringStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: SCHOOL_MARKER_SIZE,
  height: SCHOOL_MARKER_SIZE,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

export interface MarkerPopupProps {
  title: string;
  onClose: () => void;
  /** The marker's square size and its dot's, so the arrow points at the dot's top. */
  markerSize?: number;
  dotSize?: number;
  /** A control under the title (a place's "Schools Nearby"); a tap on it does not close the pop-up by itself. */
  action?: ReactNode;
}

/** The pop-up anchored above a marker's dot; a tap on it closes it. */
export function MarkerPopup({
  title,
  onClose,
  markerSize = SCHOOL_MARKER_SIZE,
  dotSize = DOT_SIZE,
  action,
}: MarkerPopupProps): ReactNode {
  const theme = useTheme();
  const arrow = theme.palette.divider;
  return (
    <div
      role="tooltip"
      className="orlavo-marker-popup"
      onClick={(event) => {
        event.stopPropagation();
        onClose();
      }}
      style={{
        position: 'absolute',
        left: markerSize / 2,
        bottom: markerSize / 2 + dotSize / 2 + 2,
        transform: 'translateX(-50%)',
        pointerEvents: 'auto',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // As wide as its longest line, up to a phone's width: a long ballot text wraps.
        width: 'max-content',
        maxWidth: 'min(360px, 90vw)',
      }}
    >
      <div
        style={{
          background: theme.palette.background.paper,
          color: theme.palette.text.primary,
          border: `1px solid ${arrow}`,
          borderRadius: 8,
          boxShadow: theme.shadows[3],
          padding: '6px 10px',
          font: `500 13px/1.3 ${theme.typography.fontFamily}`,
          // A label of several lines keeps its line breaks.
          whiteSpace: 'pre-wrap',
        }}
      >
        {title}
        {action !== undefined && (
          <div
            style={{ display: 'flex', justifyContent: 'center', whiteSpace: 'normal' }}
            onClick={(event) => event.stopPropagation()}
          >
            {action}
          </div>
        )}
      </div>
      {/* The arrow pointing down at the dot: a 15 by 10 triangle. Drawn as a shape, because a
          triangle of borders has 7.5-pixel sides, which the browser rounds down to whole pixels. */}
      <svg
        className="orlavo-marker-popup-arrow"
        width={ARROW_WIDTH}
        height={ARROW_HEIGHT}
        viewBox="0 0 15 10"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        <path d="M0 0H15L7.5 10Z" fill={arrow} />
      </svg>
    </div>
  );
}

export interface SchoolMarkerViewProps {
  /** ARGB colour of the dot. */
  color: number;
  /** Draw the selection ring. */
  showRing: boolean;
  /** The school's name: the pop-up's title and the dot's accessible name. */
  name: string;
  onTap: () => void;
  /** The selection ring's colour (ARGB); purple unless the map says otherwise. */
  ringColor?: number;
  /** The pop-up's text when it says more than the name (lines joined with "\n"). */
  popupText?: string;
  /** A white letter centred on the dot, for maps that show several kinds of school. */
  letter?: string;
}

// The letter lets taps through to the dot, so the dot itself is what a pointer finds there.
const letterStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#ffffff',
  fontSize: 10,
  lineHeight: 1,
  pointerEvents: 'none',
  userSelect: 'none',
};

export function SchoolMarkerView({
  color,
  showRing,
  name,
  onTap,
  ringColor = MapColor.purple,
  popupText = name,
  letter,
}: SchoolMarkerViewProps): ReactNode {
  const { popupOpen, openPopup } = useMarkerPopup();
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  const tap = (): void => {
    onTap();
    openPopup(true);
  };

  return (
    <>
      {showRing && (
        <div style={ringStyle} className="orlavo-selection-ring">
          <LocationSearchingIcon style={{ fontSize: RING_SIZE, color: argbToCss(ringColor) }} />
        </div>
      )}
      <div
        role="button"
        {...MARKER_STOP}
        aria-label={name}
        aria-pressed={showRing}
        className="orlavo-school-dot"
        style={{ background: argbToCss(color) }}
        onPointerDown={(event: PointerEvent) => {
          pressedAt.current = { x: event.clientX, y: event.clientY };
        }}
        onClick={(event) => {
          // A press that dragged the map ends in a click on the dot too; it is not a tap.
          const start = pressedAt.current;
          pressedAt.current = null;
          if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
          tap();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            tap();
          }
        }}
      >
        {letter !== undefined && (
          <span aria-hidden="true" className="orlavo-school-dot-letter" style={letterStyle}>
            {letter}
          </span>
        )}
      </div>
      {popupOpen && <MarkerPopup title={popupText} onClose={() => openPopup(false)} />}
    </>
  );
}

export interface SelectableSchoolMarkerProps<R extends { id: string; name: string }> extends Omit<
  SchoolMarkerViewProps,
  'showRing' | 'name' | 'onTap'
> {
  school: R;
  /** The kind of selection the school's marker takes part in. */
  selection: SchoolSelection<R>;
  /** What a tap does, when it is more than making the school its kind's selection. */
  onTap?: (marker: SelectedMarker) => void;
}

/**
 * A school's marker on a map: the ring shows while the school is its kind's selection and that
 * kind's panel is open, and a tap selects the school.
 */
export function SelectableSchoolMarker<R extends { id: string; name: string }>({
  school,
  selection,
  onTap,
  ...view
}: SelectableSchoolMarkerProps<R>): ReactNode {
  const self = useSelectedMarker(() => school.id === selection.selected().id);
  // Read from the store: the ring comes and goes with the selection, on this marker only.
  const selected = useValues(selection.stores, () => selection.isShown() && selection.selected().id === school.id);
  return (
    <SchoolMarkerView
      {...view}
      showRing={selected}
      name={school.name}
      onTap={() => (onTap ? onTap(self) : selection.tap(school, self))}
    />
  );
}
