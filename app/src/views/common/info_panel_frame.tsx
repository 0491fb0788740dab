// The frame every information panel shares: placement along the bottom (upright screens) or the
// right edge, a header bar with the "Share" and close buttons, the school's name, and a scrolling
// list of the panel's entries (the Comment field, then the sections).
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { use, useEffect, useMemo, type ReactNode } from 'react';
import { globals } from '../../global_variables.ts';
import { useValue, useValues } from '../../value_store.ts';
import { writeClipboardText } from '../../platform/clipboard.ts';
import { log } from '../../platform/log.ts';
import { EscapeRank, useEscapeKey } from '../../utils/escape_key.ts';
import { showError } from '../../utils/snackbar.tsx';
import { useCopyNotice } from './copy_notice.tsx';
import { copiedNotice } from './info_field_rules.ts';
import type { SchoolSelection } from '../../selection.ts';
import { PanelDrawContext } from './info_section.tsx';
import { PanelLinkContext } from './panel_link.ts';
import { primaryContainerColor } from './panel_colors.ts';
import { SchoolInfoField } from './school_info_field.tsx';
import { ShortlistToggle } from '../shortlist/shortlist_toggle.tsx';
import { LANDSCAPE_PANEL_WIDTH, PORTRAIT_PANEL_HEIGHT } from './panel_size.ts';

export { LANDSCAPE_PANEL_WIDTH, PORTRAIT_PANEL_HEIGHT };
/** What "Share" says when the browser refuses the clipboard. */
export const SHARE_FAILED_TEXT = 'Could not copy the link';

export interface InfoPanelFrameProps {
  /** Names the panel for tests and assistive technology, such as "InfoPanelMoeKD". */
  panelName: string;
  /** The selected school's name, shown under the header bar. */
  name: string;
  /** Changes whenever the panel redraws on its own account (a new selection). */
  drawKey: number;
  /** The school's id, for the shortlist button of the header bar. */
  schoolId?: string;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * Where the panel sits. Every edge is given as a number or a calc(), never "auto", so that a
 * change from the right edge to the bottom animates.
 */
function placement(portrait: boolean) {
  return portrait
    ? { top: `calc(100% - ${PORTRAIT_PANEL_HEIGHT}px)`, left: '0px', width: '100%', height: `${PORTRAIT_PANEL_HEIGHT}px` }
    : { top: '0px', left: `calc(100% - ${LANDSCAPE_PANEL_WIDTH}px)`, width: `${LANDSCAPE_PANEL_WIDTH}px`, height: '100%' };
}

export function InfoPanelFrame({ panelName, name, drawKey, schoolId, onClose, children }: InfoPanelFrameProps) {
  const theme = useTheme();
  const portrait = useValue(globals, (g) => g.isPortraitLayout);
  // A new value for each draw of the panel or theme change, read by the sections' start conditions.
  const panelDraw = useMemo(() => ({ drawKey, theme }), [drawKey, theme]);
  useEscapeKey(EscapeRank.infoPanel, onClose);
  const { shareableLink, noteChange: noteMapLinkChange } = use(PanelLinkContext);
  // The address names the open school: it follows when a panel opens, shows another school or closes.
  useEffect(() => {
    noteMapLinkChange();
    return noteMapLinkChange;
  }, [name, drawKey, noteMapLinkChange]);
  const showNotice = useCopyNotice();
  const share = (): void => {
    writeClipboardText(shareableLink()).then(
      () => showNotice(copiedNotice('Link')),
      (error: unknown) => {
        log('error ' + String(error));
        showError(SHARE_FAILED_TEXT);
      },
    );
  };
  return (
    <Box
      component="aside"
      aria-label={`${name} information`}
      data-panel={panelName}
      data-placement={portrait ? 'bottom' : 'right'}
      sx={{
        position: 'absolute',
        ...placement(portrait),
        zIndex: 1050,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.palette.background.default,
        color: theme.palette.text.primary,
        boxShadow: '0 3px 7px 5px rgba(158, 158, 158, 0.5)',
        transition: 'top 1s, left 1s, width 1s, height 1s, background-color 1s, box-shadow 1s',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          height: 40,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          backgroundColor: primaryContainerColor(theme),
        }}
      >
        {schoolId !== undefined && <ShortlistToggle schoolId={schoolId} />}
        <Tooltip title="Share">
          <IconButton aria-label="Share" onClick={share} size="small">
            <ShareIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Close" onClick={onClose} size="small" sx={{ mr: '4px' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '8px' }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, textAlign: 'center', lineHeight: 1.2 }}>
          {name}
        </Typography>
      </Box>
      <PanelDrawContext.Provider value={panelDraw}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '8px' }}>{children}</Box>
      </PanelDrawContext.Provider>
    </Box>
  );
}

/** The Comment entry at the top of a panel's list; absent when the record has no comment. */
export function CommentField({ comment }: { comment: string }) {
  if (comment === '') return null;
  return (
    <Box sx={{ px: '12px', py: '6px' }}>
      <SchoolInfoField label="Comment" value={comment} icon={InfoOutlinedIcon} />
    </Box>
  );
}

/**
 * What a panel draws from, read from the store: whether its kind's panel is open, the selected
 * record, and `draws`, which changes with each new selection (the frame's `drawKey`). `close` is
 * the close button's step, the same for every panel: the panel's selection closed (an empty
 * record of its kind and its flag cleared, so the selected marker's ring goes). `selectedMarker`
 * itself stays as it is.
 */
export function usePanelSelection<R extends { id: string; name: string }>(
  selection: SchoolSelection<R>,
): { shown: boolean; school: R; draws: number; close: () => void } {
  const shown = useValues(selection.stores, () => selection.isShown());
  const school = useValues(selection.stores, () => selection.selected());
  const draws = useValue(selection.drawn, (drawn) => drawn.draws);
  return { shown, school, draws, close: () => selection.close() };
}
