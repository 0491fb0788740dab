// A fault stays in its room: an error thrown while the map pane, one information panel or one
// page draws shows "Something went wrong here." with "Try again" in that room's place, is
// logged, and leaves the rest of the application as it was.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../platform/log.ts';

export const SOMETHING_WENT_WRONG = 'Something went wrong here.';
export const TRY_AGAIN = 'Try again';

export interface ErrorBoundaryProps {
  /** What the room is, for the log line ("the map", "InfoPanelPSLE", "a page"). */
  room: string;
  /** Where the notice goes: over the room's whole area, or where an information panel sits. */
  placement?: 'area' | 'panel';
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** The room's notice and its "Try again", which draws the room afresh. */
function FaultNotice({ placement, onRetry }: { placement: 'area' | 'panel'; onRetry: () => void }): ReactNode {
  const where =
    placement === 'panel'
      ? { position: 'absolute' as const, top: 0, right: 0, width: 350, maxWidth: '100%', zIndex: 1050, boxShadow: 3 }
      : { width: '100%', height: '100%' };
  return (
    <Box
      role="alert"
      data-fault=""
      sx={{
        ...where,
        boxSizing: 'border-box',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography>{SOMETHING_WENT_WRONG}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {TRY_AGAIN}
      </Button>
    </Box>
  );
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log(`error in ${this.props.room}: ${text}`);
    if (info.componentStack) log(info.componentStack.trim().split('\n')[0].trim());
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FaultNotice placement={this.props.placement ?? 'area'} onRetry={() => this.setState({ failed: false })} />;
  }
}
