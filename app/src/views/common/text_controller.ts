// The editing state of one text input, owned by the form that holds the input and handed to
// the controls that act on it (the clear button).
import { useMemo, useState } from 'react';

export interface TextController {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
}

/** A controller whose every change redraws the owning form, so controls that read it follow. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText, clear: () => setText('') }), [text]);
}
