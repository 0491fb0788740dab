// The order in which Vitest starts the test files. It starts first the files that took longest in
// the last run on this machine; without that record (a clean clone, CI) it falls back on the
// files' sizes, which would start the browser files (short texts that each drive a browser for
// half a minute) last and leave the run waiting on them. So where any file has no record, the
// browser files start first, then those that run the service and its database, then the rest,
// each group by size.
import path from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

function weight(file: TestSpecification): number {
  const relative = path.relative(file.project.config.root, file.moduleId).split(path.sep).join('/');
  if (relative.startsWith('test/browser/')) return 2;
  return /^test\/(server|store|app)\//.test(relative) ? 1 : 0;
}

export class HeaviestFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const recorded = files.every((file) => {
      const key = `${file.project.name}:${path.relative(this.ctx.config.root, file.moduleId)}`;
      return this.ctx.cache.getFileTestResults(key) !== undefined;
    });
    // Array sort is stable: within a group the files keep the order by size.
    return recorded ? sorted : sorted.sort((a, b) => weight(b) - weight(a));
  }
}
