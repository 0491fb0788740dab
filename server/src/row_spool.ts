// The checked rows of an import on their way to the store. An administrator's table of 20,000
// schools comes to some 28 MB of rows, which would otherwise sit in the service's memory from
// the first checked record until the table is replaced; kept in a file of their own instead,
// they cost the service a block of buffer, and the store reads them back one by one.
//
// One row per line: a row is JSON written by JSON.stringify, which never writes a raw line break
// (one inside a text is written "\n"), so a line break always ends a row.
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Rows gathered before a write to the file, and the size of a read back. */
const BLOCK_BYTES = 1 << 20;
const NEWLINE = 0x0a;

export class RowSpool {
  private dir: string | undefined;
  private fd: number | undefined;
  private block = new Uint8Array(BLOCK_BYTES);
  private filled = 0;
  private readonly encoder = new TextEncoder();
  /** How many rows were added. */
  count = 0;

  /** The file is made under `parent` (the system's temporary folder by default) on the first row. */
  constructor(private readonly parent: string = tmpdir()) {}

  add(row: string): void {
    this.put(row);
    this.put('\n');
    this.count++;
  }

  private put(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.block.subarray(this.filled));
      this.filled += written;
      if (read === rest.length) return;
      rest = rest.slice(read);
      this.flush();
    }
  }

  private flush(): void {
    if (this.filled === 0) return;
    if (this.fd === undefined) {
      this.dir = mkdtempSync(path.join(this.parent, 'orlavo-import-'));
      this.fd = openSync(path.join(this.dir, 'rows'), 'wx+', 0o600);
    }
    let offset = 0;
    while (offset < this.filled) offset += writeSync(this.fd, this.block, offset, this.filled - offset);
    this.filled = 0;
  }

  /** The rows in the order they were added; read from the file, a block at a time. */
  *texts(): Generator<string> {
    this.flush();
    if (this.fd === undefined) return;
    const decoder = new TextDecoder();
    let position = 0;
    // A row cut by the end of a block: its first part, carried to the next block.
    let carried: Uint8Array = new Uint8Array(0);
    for (;;) {
      const read = readSync(this.fd, this.block, 0, BLOCK_BYTES, position);
      if (read === 0) return;
      position += read;
      let bytes = this.block.subarray(0, read);
      if (carried.length > 0) {
        const whole = new Uint8Array(carried.length + read);
        whole.set(carried);
        whole.set(bytes, carried.length);
        bytes = whole;
      }
      let start = 0;
      for (let end = bytes.indexOf(NEWLINE); end !== -1; end = bytes.indexOf(NEWLINE, start)) {
        yield decoder.decode(bytes.subarray(start, end));
        start = end + 1;
      }
      carried = bytes.slice(start);
    }
  }

  /** Removes the file; the spool is empty afterwards. */
  dispose(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    if (this.dir !== undefined) rmSync(this.dir, { recursive: true, force: true });
    this.fd = undefined;
    this.dir = undefined;
    this.filled = 0;
    this.count = 0;
  }
}
