// `npm test`: the checks (`npm run checks`: lint, format, imports, type-check) and every test file
// (`vitest run`, with any arguments given) side by side, since neither needs the other. The checks
// run at a lower priority: they take a few cores for their first seconds, and the browser tests,
// which wait for frames and animations, keep the machine's attention. Vitest's output streams as
// it comes; the checks' output is printed whole once they end. The run fails when either fails.
import { spawn } from 'node:child_process';

function exitCode(child: ReturnType<typeof spawn>): Promise<number> {
  return new Promise((resolve) => child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

const checks = spawn('nice -n 10 npm run --silent checks', { shell: true, stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
let checksOutput = '';
checks.stdout!.on('data', (chunk: Buffer) => (checksOutput += chunk.toString()));
checks.stderr!.on('data', (chunk: Buffer) => (checksOutput += chunk.toString()));
const checksDone = exitCode(checks).then((code) => {
  process.stdout.write(`\n══ checks ${code === 0 ? 'passed' : `failed with ${code}`}${checksOutput}\n`);
  return code;
});

const vitest = spawn('npx', ['vitest', 'run', ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
const [checksCode, testsCode] = await Promise.all([checksDone, exitCode(vitest)]);
if (checksCode !== 0) process.stdout.write('\nnpm test failed: the checks failed (their output is above)\n');
process.exit(testsCode !== 0 ? testsCode : checksCode);
