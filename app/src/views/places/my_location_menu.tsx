// The "My Locations" control of the map's control bar: a pin button opening a menu with "Add
// Location" and "Manage Locations" (my_location_menu_list.tsx, fetched when the family first
// points at or reaches the button). Saved places belong to an account, so without a login both
// entries open the login page first, and their panel after the login.
import LocationOnIcon from '@mui/icons-material/LocationOn';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { eventBus, globals } from '../../global_variables.ts';
import { closeAllDialog } from '../../map_kit/close_all_dialog.ts';
import { lazyView } from '../common/lazy_view.tsx';
import { Tip } from '../common/tip.tsx';
import { showLogin } from '../setting/show_login.tsx';

const MyLocationMenuList = lazyView(
  () => import('./my_location_menu_list.tsx').then((m) => m.MyLocationMenuList),
  'the menu',
  'unseen',
  true,
);

export function MyLocationMenu(): ReactNode {
  // The button the menu hangs from, while the menu is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so that the menu also closes with its transition.
  const [opened, setOpened] = useState(false);

  const choose = (event: () => object): void => {
    setAnchor(null);
    const open = (): void => {
      closeAllDialog();
      eventBus.publish(event());
    };
    // Without a login, the login page first; the entry's panel opens once the family is logged in.
    if (globals.isLoggedIn) open();
    else showLogin(open);
  };

  return (
    <>
      <Tip title="My Locations">
        <IconButton
          aria-label="My Locations"
          aria-haspopup="menu"
          sx={{ width: 40, height: 40 }}
          onPointerEnter={MyLocationMenuList.preload}
          onFocus={MyLocationMenuList.preload}
          onClick={(event) => {
            setOpened(true);
            setAnchor(event.currentTarget);
          }}
        >
          <LocationOnIcon />
        </IconButton>
      </Tip>
      {opened && <MyLocationMenuList anchor={anchor} onChoose={choose} onClose={() => setAnchor(null)} />}
    </>
  );
}
