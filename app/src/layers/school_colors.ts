// Colour rules shared by the school maps: the school-nature colours, and the purple-or-grey of
// the views that ask whether a school has something.
import { MapColor } from '../map_kit/map_colors.ts';

/** Green, blue or red by school nature; any other text (even a near miss) stays purple. */
export function natureColor(nature: string): number {
  switch (nature) {
    case 'Co-Ed School':
      return MapColor.green;
    case 'Boys School':
      return MapColor.blue;
    case 'Girls School':
      return MapColor.red;
    default:
      return MapColor.purple;
  }
}

/** Purple for a school that has what the view asks about, grey for one that has not. */
export function hasItColor(yes: boolean): number {
  return yes ? MapColor.purple : MapColor.grey;
}
