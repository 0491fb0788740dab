// The shell's navigation values, in a store. They outlive every re-creation of the main menu, and
// live apart from it so that Back (shell_layer.ts) can set them.
import { ScreenSelected } from './constants.ts';
import { valueStore } from './value_store.ts';
import { sharedShortlist } from './views/shortlist/shortlist_link.ts';

export const shellValues = valueStore({
  /**
   * The selected destination's `ScreenSelected` value; set by the rail, the drawer and Back (the
   * map again after "Setting"). The main menu reads it from the store. A shared shortlist's link
   * starts on the list it shares.
   */
  screenIndex: sharedShortlist() === null ? ScreenSelected.map.index : ScreenSelected.shortlist.index,
});
