// The information panels of every map laid over the map, in their stacking order. Each shows
// itself while its kind's flag is set, reading it from the store, so this host only holds them.
// Each panel is a room of its own: one that fails while it draws shows the fault notice in its
// place and leaves the map and the other panels as they were. The copy confirmations of all the
// panels' fields go through one host here, so closing or switching a panel does not cut one short.
import { CopyNoticeHost } from '../common/copy_notice.tsx';
import { ErrorBoundary } from '../common/error_boundary.tsx';
import { PanelLinkContext, type PanelLink } from '../common/panel_link.ts';
import { noteMapLinkChange, shareableLink } from './map_link.ts';
import { mapLayers } from '../../layers/registry.ts';

/** Every map's information panels, in the registry's order, each with the room's name for the log. */
const PANELS = mapLayers.flatMap((layer) =>
  layer.infoPanels.map((Panel, index) => ({ Panel, room: `the ${layer.map.name} map's panel ${index + 1}` })),
);

/** The panels share the screen's address and tell it when they open or close. */
const PANEL_LINK: PanelLink = { shareableLink, noteChange: noteMapLinkChange };

export function InfoPanels() {
  return (
    <PanelLinkContext value={PANEL_LINK}>
      <CopyNoticeHost>
        {PANELS.map(({ Panel, room }) => (
          <ErrorBoundary key={room} room={room} placement="panel">
            <Panel />
          </ErrorBoundary>
        ))}
      </CopyNoticeHost>
    </PanelLinkContext>
  );
}
