// The debug log: one plain text line per diagnostic, on the browser's console.

export function log(line: string): void {
  console.log(line);
}
