// What an information panel's "Share" copies and who follows an opened panel in the address bar.
// The map screen's panels host provides them (the address bar is the screen's), so a panel built
// from the shared blocks never reaches into the screen; a panel drawn on its own shares the page.
import { createContext } from 'react';

export interface PanelLink {
  /** The whole address of what the map screen shows now, to share. */
  shareableLink(): string;
  /** A panel opened, shows another school or closed: the address follows. */
  noteChange(): void;
}

export const PanelLinkContext = createContext<PanelLink>({
  shareableLink: () => location.href,
  noteChange: () => {},
});
