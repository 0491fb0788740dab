// The information panels of every map laid over the map, in their stacking order. Each shows itself while its
// flag is set; this layer only holds them and redraws them when a map is chosen, since the
// chooser clears their flags without an event of their own, and when the browser's Back closed
// them. The copy confirmations of all the panels' fields go through one host here, so closing or
// switching a panel does not cut one short.
import { useState } from 'react';
import { InfoPanelsClosedEvent, SelectMapEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { CopyNoticeHost } from '../common/copy_notice.tsx';
import { PanelLinkContext, type PanelLink } from '../common/panel_link.ts';
import { noteMapLinkChange, shareableLink } from './map_link.ts';
import { mapLayers } from '../../layers/registry.ts';

/** Every map's information panels, in the registry's order. */
const PANELS = mapLayers.flatMap((layer) => layer.infoPanels);

/** The panels share the screen's address and tell it when they open or close. */
const PANEL_LINK: PanelLink = { shareableLink, noteChange: noteMapLinkChange };

export function InfoPanels() {
  const [, setRedraws] = useState(0);
  useEvent(SelectMapEvent, () => setRedraws((n) => n + 1));
  useEvent(InfoPanelsClosedEvent, () => setRedraws((n) => n + 1));
  return (
    <PanelLinkContext value={PANEL_LINK}>
      <CopyNoticeHost>
        {PANELS.map((Panel, index) => (
          <Panel key={index} />
        ))}
      </CopyNoticeHost>
    </PanelLinkContext>
  );
}
