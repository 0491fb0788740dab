// The system clipboard, for plain text.

/** Puts the text on the clipboard; fails when the browser refuses (no permission, no focus). */
export async function writeClipboardText(text: string): Promise<void> {
  if (navigator.clipboard === undefined)
    throw new Error('The clipboard is not available on this page (it needs a secure origin).');
  await navigator.clipboard.writeText(text);
}
