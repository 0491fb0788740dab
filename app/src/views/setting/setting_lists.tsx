// The settings of a logged-in user: the groups in one column, or in two side by side on a screen
// wider than 1000 pixels, the second sliding in and out with the navigation rail's animation.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../global_variables.ts';
import { useValue } from '../../value_store.ts';
import { AdminSettingComponent } from './admin_setting_component.tsx';
import type { LookSettings } from './look_settings.ts';
import { ThemeColorComponent } from './theme_color_component.tsx';
import { UIStyleComponent } from './ui_style_component.tsx';
import { UserSettingComponent } from './user_setting_component.tsx';

/** A column of groups 10 apart that scrolls, also when everything fits. */
function SettingColumn({ label, endGap, children }: { label: string; endGap: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        height: '100%',
        overflowY: 'scroll',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        boxSizing: 'border-box',
        pr: endGap ? '10px' : 0,
      }}
    >
      {children}
    </Box>
  );
}

/** The first (or only) column: "User", "Admin" for the administrator, and in one column the look too. */
export function SettingLeftComponentList(props: LookSettings & { holdsEverything: boolean }): ReactNode {
  // The groups show the logged-in user: they draw again when another one logs in.
  useValue(globals, (g) => g.currentUser);
  const isAdmin = useValue(globals, (g) => g.isAdmin);
  const { holdsEverything } = props;
  return (
    <SettingColumn label="Settings" endGap={!holdsEverything}>
      <UserSettingComponent />
      {isAdmin && <AdminSettingComponent />}
      {holdsEverything && <UIStyleComponent {...props} />}
      {holdsEverything && <ThemeColorComponent {...props} />}
    </SettingColumn>
  );
}

/** The second column, beside the first on a wide screen: the look. */
export function SettingRightComponentList(props: LookSettings): ReactNode {
  return (
    <SettingColumn label="Look" endGap>
      <UIStyleComponent {...props} />
      <ThemeColorComponent {...props} />
    </SettingColumn>
  );
}

export interface SettingListsProps extends LookSettings {
  /** Neither the medium nor the large layout: the first column holds every group. */
  oneColumn: boolean;
  /** The second column's share (0 to 1000 against the first's 1000), along the rail's animation. */
  secondFlex: number;
  /** How far the second column has slid in, 0 (one column width to the right) to 1 (in place). */
  slide: number;
}

/** Both columns in a row; the second is there while its share is above 0. */
export function SettingLists({ oneColumn, secondFlex, slide, ...look }: SettingListsProps): ReactNode {
  const flex = Math.trunc(secondFlex);
  return (
    <Box sx={{ display: 'flex', height: '100%', p: '10px', boxSizing: 'border-box', overflow: 'hidden' }}>
      <Box sx={{ flex: '1000 1 0', minWidth: 0, height: '100%' }}>
        <SettingLeftComponentList {...look} holdsEverything={oneColumn} />
      </Box>
      {flex > 0 && (
        <Box sx={{ flex: `${flex} 1 0`, minWidth: 0, height: '100%', transform: `translateX(${(1 - slide) * 100}%)` }}>
          <SettingRightComponentList {...look} />
        </Box>
      )}
    </Box>
  );
}
