// The order in which Vitest starts the test files: the longest first, so that no long file starts
// near the end and keeps the run waiting. Where every file has a record of its last run on this
// machine, that is by its recorded duration (those that failed first), over both projects
// (Vitest's own order would start every browser file before any other). Without a record (a
// clean clone, CI) Vitest would fall back on the files' sizes, which starts the browser files
// (short texts that each drive a browser for half a minute) last; so then the browser files
// start first, then those that run the service and its database, then the rest, each by size.
import { statSync } from 'node:fs';
import path from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

function group(relative: string): number {
  if (relative.startsWith('test/browser/')) return 2;
  return /^test\/(server|store|app)\//.test(relative) ? 1 : 0;
}

export class HeaviestFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    const relative = (file: TestSpecification) => path.relative(root, file.moduleId).split(path.sep).join('/');
    const recorded = (file: TestSpecification) =>
      this.ctx.cache.getFileTestResults(`${file.project.name}:${path.relative(root, file.moduleId)}`);
    if (files.every((file) => recorded(file) !== undefined)) {
      return [...files].sort((a, b) => {
        const [ra, rb] = [recorded(a)!, recorded(b)!];
        if (ra.failed !== rb.failed) return ra.failed ? -1 : 1;
        return rb.duration - ra.duration;
      });
    }
    const size = (file: TestSpecification) => statSync(file.moduleId).size;
    return [...files].sort((a, b) => group(relative(b)) - group(relative(a)) || size(b) - size(a));
  }
}
