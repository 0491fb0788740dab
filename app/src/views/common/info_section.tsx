// A collapsible section of an information panel: a tinted heading that opens and closes it, and
// the body under it while open.
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { sectionHeadingTint } from './panel_colors.ts';

/**
 * Changes identity every time the panel around the sections is drawn (a new selection, a theme
 * change); sections with a start condition go back to it then.
 */
export const PanelDrawContext = createContext<object>({});

export interface InfoSectionProps {
  title: string;
  /**
   * The start condition: `true` built open, `false` built closed, each applied again on every
   * draw of the panel. Left out, the section starts closed and keeps what the user did for as
   * long as the panel is on the screen.
   */
  startOpen?: boolean;
  children?: ReactNode;
}

// A tap inside the body closes an open section, unless it lands on something of its own to
// press (a field, a button, a link), which takes the tap for itself.
const OWN_TAP_TARGETS = 'button, a, input, select, textarea, [role="button"], [role="link"], [tabindex]';

export function InfoSection({ title, startOpen, children }: InfoSectionProps) {
  const theme = useTheme();
  const panelDraw = useContext(PanelDrawContext);
  const [open, setOpen] = useState(startOpen ?? false);
  const [drawSeen, setDrawSeen] = useState(panelDraw);
  if (drawSeen !== panelDraw) {
    setDrawSeen(panelDraw);
    if (startOpen !== undefined) setOpen(startOpen);
  }

  // Keep the section in view of the panel's list after the user opened or closed it.
  const card = useRef<HTMLDivElement>(null);
  const toggledByUser = useRef(false);
  useEffect(() => {
    if (!toggledByUser.current) return;
    toggledByUser.current = false;
    card.current?.scrollIntoView({ block: 'nearest' });
  }, [open]);

  const toggle = () => {
    toggledByUser.current = true;
    setOpen((o) => !o);
  };
  const bodyTap = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const own = target.closest(OWN_TAP_TARGETS);
    if (own !== null && event.currentTarget.contains(own)) return;
    toggle();
  };

  const bodyId = useId();
  const Arrow = open ? KeyboardArrowDownIcon : KeyboardArrowRightIcon;
  return (
    <Card
      ref={card}
      variant="elevation"
      elevation={1}
      sx={{ mx: '6px', my: '4px', borderRadius: '12px', overflow: 'hidden' }}
      data-section={title}
    >
      <ButtonBase
        onClick={toggle}
        aria-expanded={open}
        aria-controls={bodyId}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '4px',
          px: '8px',
          py: '10px',
          backgroundColor: sectionHeadingTint(theme),
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
        }}
      >
        <Arrow aria-hidden sx={{ fontSize: 28, color: theme.palette.divider, flex: 'none' }} />
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
      </ButtonBase>
      {open && (
        <Box id={bodyId} role="region" aria-label={title} onClick={bodyTap} sx={{ px: '12px', py: '8px' }}>
          {children}
        </Box>
      )}
    </Card>
  );
}
