// The shell's navigation values. They outlive every redraw and re-creation of the main menu, and
// live apart from it so that Back (shell_layer.ts) can set them.
import { ScreenSelected } from './constants.ts';

export const shellValues = {
  /**
   * The selected destination's `ScreenSelected` value; set by the rail, the drawer and Back (the
   * map again after "Setting"), each followed by a redraw or RefreshScreenEvent.
   */
  screenIndex: ScreenSelected.map.index,
};
