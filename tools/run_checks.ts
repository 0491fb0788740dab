// The checks that come before the tests: ESLint, Prettier's check, the import check and the
// type-check, run side by side (each is a process of its own on one core), so together they take
// as long as the slowest. Each one's output is printed whole once it ends, under its name, and
// the run fails when any of them fails.
import { spawn } from 'node:child_process';

const CHECKS: readonly (readonly [name: string, command: string])[] = [
  ['eslint', 'eslint .'],
  ['prettier', 'prettier --check .'],
  ['imports', 'tsx tools/check_imports.ts'],
  ['typecheck', 'npm run --silent typecheck'],
];

function run(name: string, command: string): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(
        `\n── ${name} (${command}): ${code === 0 ? 'passed' : `failed with ${code}`} in ${seconds} s\n${output}`,
      );
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(CHECKS.map(([name, command]) => run(name, command)));
if (results.includes(false)) {
  process.stdout.write(
    `\nchecks failed: ${CHECKS.filter((_, i) => !results[i])
      .map(([name]) => name)
      .join(', ')}\n`,
  );
  process.exit(1);
}
