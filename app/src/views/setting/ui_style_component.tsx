// The "UI Style" group: light or dark, Material 3 or Material 2; each change applies at once and
// is saved with the account.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { ComponentGroupDecoration } from './component_group_decoration.tsx';
import type { LookSettings } from './look_settings.ts';
import { SettingRow } from './setting_row.tsx';
import { changeLook } from './update_user_setting.ts';
import { refusedOffline } from '../../utils/needs_network.ts';

export function UIStyleComponent(props: LookSettings): ReactNode {
  const { useLightMode, useMaterial3, handleBrightnessChange, handleMaterialVersionChange } = props;
  const materialLabel = useMaterial3 ? 'Material 3' : 'Material 2';
  return (
    <ComponentGroupDecoration title="UI Style">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <SettingRow label="Brightness">
          <Switch
            checked={useLightMode}
            slotProps={{ input: { 'aria-label': 'Brightness' } }}
            onChange={(event, value) => {
              // The look is kept with the account, so it does not change while that cannot be
              // saved; the switch is put back by hand, since nothing is drawn anew when nothing changed.
              if (refusedOffline('account')) return void (event.target.checked = !value);
              handleBrightnessChange(value);
              void changeLook({ isBrightness: value });
            }}
          />
        </SettingRow>
        <SettingRow label={materialLabel}>
          <Switch
            checked={useMaterial3}
            slotProps={{ input: { 'aria-label': materialLabel } }}
            onChange={(event, value) => {
              if (refusedOffline('account')) return void (event.target.checked = !value);
              // The handler toggles the look; the record takes the opposite of what was shown.
              handleMaterialVersionChange();
              void changeLook({ isMaterial3: !useMaterial3 });
            }}
          />
        </SettingRow>
      </Box>
    </ComponentGroupDecoration>
  );
}
