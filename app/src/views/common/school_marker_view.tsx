// What the school markers of every map share: the description a map's builder makes for each
// school (its colour, letter, ring colour and pop-up text, decided once, and what a tap does), the
// selection ring drawn under the selected school's dot, and the pop-up with the school's name.
// The dots themselves are drawn by the map pane, all of a map's schools in one layer.
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { SelectedMarker } from '../../global_variables.ts';
import type { SchoolSelection } from '../../selection.ts';
import { argbToCss, MapColor } from '../../map_kit/map_colors.ts';
import { SCHOOL_MARKER_SIZE, type SchoolMarker } from '../../map_kit/school_marker.ts';

export { SCHOOL_MARKER_SIZE };
/** The dot's size; its drawing is in map_pane.css. */
const DOT_SIZE = 15;
const RING_SIZE = 25;
/** The pop-up's arrow. */
const ARROW_WIDTH = 15;
const ARROW_HEIGHT = 10;

export interface SchoolMarkerOptions<R extends { id: string; name: string }> {
  school: R;
  /** The kind of selection the school's marker takes part in. */
  selection: SchoolSelection<R>;
  /** ARGB colour of the dot. */
  color: number;
  /** The selection ring's colour (ARGB); purple unless the map says otherwise. */
  ringColor?: number;
  /** The pop-up's text when it says more than the name (lines joined with "\n"). */
  popupText?: string;
  /** A white letter centred on the dot, for maps that show several kinds of school. */
  letter?: string;
  /** Counted but not drawn (a school outside the DSA filter). */
  hidden?: boolean;
  /** What a tap does, when it is more than making the school its kind's selection. */
  onTap?: (marker: SelectedMarker) => void;
}

/**
 * A school's marker, 30 by 30 and centred on its point, keyed by its `id`: the ring shows while
 * the school is its kind's selection and that kind's panel is open, and a tap selects the school.
 */
export function schoolMarker<R extends { id: string; name: string }>(
  id: string,
  latitude: number,
  longitude: number,
  options: SchoolMarkerOptions<R>,
): SchoolMarker {
  const { school, selection, onTap } = options;
  return {
    key: id,
    latitude,
    longitude,
    name: school.name,
    color: options.color,
    letter: options.letter ?? '',
    ringColor: options.ringColor ?? MapColor.purple,
    popupText: options.popupText ?? school.name,
    hidden: options.hidden ?? false,
    // Decided once, when the marker is made, like its colour.
    createdSelected: school.id === selection.selected().id,
    stores: selection.stores,
    ringShown: () => selection.isShown() && selection.selected().id === school.id,
    tap: (self) => (onTap ? onTap(self) : selection.tap(school, self)),
  };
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

/** The selection ring: a location-searching icon of 25 pixels, centred in the marker's square. */
export function SelectionRing({ color }: { color: number }): ReactNode {
  return (
    <div style={ringStyle} className="orlavo-selection-ring">
      <LocationSearchingIcon style={{ fontSize: RING_SIZE, color: argbToCss(color) }} />
    </div>
  );
}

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
