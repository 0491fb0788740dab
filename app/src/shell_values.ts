// The shell's navigation values, in a store. They outlive every re-creation of the main menu, and
// live apart from it so that the login form, which the menu's screens open, can set them.
import { ScreenSelected } from './constants.ts';
import { valueStore } from './value_store.ts';

export const shellValues = valueStore({
  /**
   * The selected destination's `ScreenSelected` value; set by the rail, the drawer and the login
   * form (the map after a login). The main menu reads it from the store; the drawer and the login
   * form still announce the change with RefreshScreenEvent.
   */
  screenIndex: ScreenSelected.map.index,
});
