// The information panels laid over the map, in their stacking order. Each shows itself while its
// flag is set; this layer only holds them and redraws them when a map is chosen, since the
// chooser clears their flags without an event of their own. The copy confirmations of all the
// panels' fields go through one host here, so closing or switching a panel does not cut one short.
import { useState } from 'react';
import { SelectMapEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { CopyNoticeHost } from '../common/copy_notice.tsx';
import { InfoPanelMoeKD } from './info_panel_moe_kd.tsx';
import { InfoPanelPrimarySchool } from './info_panel_primary_school.tsx';
import { InfoPanelSecondarySchool } from './info_panel_secondary_school.tsx';

export function InfoPanels() {
  const [, setRedraws] = useState(0);
  useEvent(SelectMapEvent, () => setRedraws((n) => n + 1));
  return (
    <CopyNoticeHost>
      <InfoPanelMoeKD />
      <InfoPanelPrimarySchool />
      <InfoPanelSecondarySchool />
    </CopyNoticeHost>
  );
}
