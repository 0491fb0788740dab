// The cross at the end of a text input that empties it.
import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import type { TextController } from './text_controller.ts';

export interface ClearButtonProps {
  /** The input's controller; the button uses it and does not own it. */
  controller: TextController;
}

/** Shown only while the input holds text. It never takes focus, so the input keeps it. */
export function ClearButton({ controller }: ClearButtonProps) {
  if (controller.text === '') return null;
  return (
    <IconButton
      aria-label="Clear"
      tabIndex={-1}
      // Keeping the press from focusing the button leaves the focus in the text input.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => controller.clear()}
      size="small"
    >
      <ClearIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}
