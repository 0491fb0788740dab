// One labelled value of a school: an icon and a text. A tap on the text opens the field's
// address (or says that it could not), or, for a field without one, copies the text and
// confirms it. The label is not drawn: it is the text's tooltip, and a screen reader reads the
// field as "label: value".
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent } from 'react';
import { writeClipboardText } from '../../platform/clipboard.ts';
import { launchUrl as launchWithSystem } from '../../platform/url_launcher.ts';
import { showError } from '../../utils/snackbar.tsx';
import { useCopyNotice } from './copy_notice.tsx';
import { copiedNotice, launchAddress, launchFailure, tapAction } from './info_field_rules.ts';

export interface SchoolInfoFieldProps {
  /** The field's name: not drawn, but used in the copy confirmation and by screen readers. */
  label: string;
  /** The text shown; the empty text hides the whole field. */
  value: string;
  icon: typeof SvgIcon;
  /** The address a tap opens; the empty text means a tap copies `value`. */
  url?: string;
}

/** A field's address that could not be opened; its message is what the user is told. */
export class LaunchError extends Error {}

/**
 * The tap's work. An address that cannot be opened, even with "https://" put in front of one
 * written without a scheme, fails with a `LaunchError` ("Could not launch ..."), which the field
 * shows. A clipboard that refuses the text fails too, before any confirmation; nobody catches
 * that, so it ends in the browser's log of unhandled errors and the page stays as it was.
 */
export async function launchFieldUrl(
  field: { label: string; value: string; url: string },
  showNotice: (text: string) => void,
): Promise<void> {
  if (tapAction(field.url) === 'copy') {
    await writeClipboardText(field.value);
    showNotice(copiedNotice(field.label));
    return;
  }
  let uri: URL;
  try {
    uri = new URL(launchAddress(field.url));
  } catch {
    throw new LaunchError(launchFailure(field.url));
  }
  if (!(await launchWithSystem(uri.href))) throw new LaunchError(launchFailure(field.url));
}

export function SchoolInfoField({ label, value, icon: Icon, url = '' }: SchoolInfoFieldProps) {
  const showNotice = useCopyNotice();
  if (value === '') return null;
  const tap = () => {
    launchFieldUrl({ label, value, url }, showNotice).catch((error: unknown) => {
      if (!(error instanceof LaunchError)) throw error;
      showError(error.message);
    });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  const opens = tapAction(url) === 'open';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', py: '3px' }}>
      <Icon aria-hidden sx={{ fontSize: 20, flex: 'none', mt: '1px' }} />
      <Tooltip title={label} placement="top-start">
        <Typography
          component="span"
          variant="body2"
          role={opens ? 'link' : 'button'}
          tabIndex={0}
          aria-label={`${label}: ${value}`}
          data-field-label={label}
          onClick={tap}
          onKeyDown={onKeyDown}
          sx={{
            flex: 1,
            minWidth: 0,
            cursor: 'pointer',
            textAlign: 'left',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            borderRadius: '4px',
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          {value}
        </Typography>
      </Tooltip>
    </Box>
  );
}
