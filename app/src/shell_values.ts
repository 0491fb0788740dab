// The shell's navigation values. They outlive every redraw and re-creation of the main menu, and
// live apart from it so that the login form, which the menu's screens open, can set them.
import { ScreenSelected } from './constants.ts';
import { sharedShortlist } from './views/shortlist/shortlist_link.ts';

export const shellValues = {
  /**
   * The selected destination's `ScreenSelected` value; set by the rail, the drawer and the login
   * form (the map after a login), each followed by a redraw or RefreshScreenEvent. A shared
   * shortlist's link starts on the list it shares.
   */
  screenIndex: sharedShortlist() === null ? ScreenSelected.map.index : ScreenSelected.shortlist.index,
};
