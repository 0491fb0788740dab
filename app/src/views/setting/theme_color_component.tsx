// The "Theme Color" group: the nine seed colours; the chosen one applies at once and is saved
// with the account.
import CircleIcon from '@mui/icons-material/Circle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { ColorSeed } from '../../constants.ts';
import { ComponentGroupDecoration } from './component_group_decoration.tsx';
import type { LookSettings } from './look_settings.ts';
import { changeLook } from './update_user_setting.ts';
import { refusedOffline } from '../../utils/needs_network.ts';

/** "#rrggbb" of an ARGB colour. */
const cssColor = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * Holds no state of its own: the filled circle follows `colorSelected` from the parent, so a press
 * shows here once the parent passes the new seed back down.
 */
export function ThemeColorComponent({
  colorSelected,
  handleColorSelect,
}: Pick<LookSettings, 'colorSelected' | 'handleColorSelect'>): ReactNode {
  // The column count is fixed at nine, so a tenth seed would wrap onto a second row.
  return (
    <ComponentGroupDecoration title="Theme Color">
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(9, 1fr)',
          justifyItems: 'center',
          alignItems: 'center',
          maxHeight: 80,
        }}
      >
        {ColorSeed.values.map((seed) => {
          // Matched by colour value, so two seeds sharing one colour would both show as chosen.
          const chosen = seed.color === colorSelected.color;
          return (
            <Tooltip key={seed.name} title={seed.label}>
              <IconButton
                aria-label={seed.label}
                aria-pressed={chosen}
                sx={{ color: cssColor(seed.color) }}
                onClick={() => {
                  // Kept with the account, so not changed while that cannot be saved.
                  if (refusedOffline('account')) return;
                  // Runs before the save, so the new colour does not wait for the service's reply.
                  handleColorSelect(seed.index);
                  // Not awaited: a failed send is swallowed in `updateUserSetting` and the colour
                  // stays. A second press during a save updates the record at once, and the
                  // running loop sends it again.
                  void changeLook({ themeColor: seed.index });
                }}
              >
                {chosen ? <CircleIcon /> : <RadioButtonUncheckedIcon />}
              </IconButton>
            </Tooltip>
          );
        })}
      </Box>
    </ComponentGroupDecoration>
  );
}
