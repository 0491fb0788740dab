// Where an information panel stands, which the map keeps its school's marker clear of. Apart
// from the panel frame, so the map screen reads the sizes without bringing the panels' code.

/** Height of a panel along the bottom of an upright screen. */
export const PORTRAIT_PANEL_HEIGHT = 500;
/** Width of a panel along the right edge. */
export const LANDSCAPE_PANEL_WIDTH = 350;
