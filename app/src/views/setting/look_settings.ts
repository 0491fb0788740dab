// What the settings groups get from the shell: the look in use and the three handlers that
// change it at once (the shell's theme state redraws the whole application).
import type { ColorSeed } from '../../constants.ts';

export interface LookSettings {
  useLightMode: boolean;
  useMaterial3: boolean;
  colorSelected: ColorSeed;
  handleBrightnessChange: (useLightMode: boolean) => void;
  handleMaterialVersionChange: () => void;
  handleColorSelect: (index: number) => void;
}
