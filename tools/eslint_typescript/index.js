// typescript-eslint reads TypeScript through the JavaScript compiler API, which TypeScript 7 no
// longer ships; this package keeps a TypeScript 6 beside it so the linter parses with that, while
// `npm run typecheck` and the build keep the project's TypeScript 7.
//
// npm nests typescript-eslint's own packages here, next to TypeScript 6, but hoists their helper
// ts-api-utils to the root, where `typescript` is the project's TypeScript 7 (ts-api-utils' peer
// range accepts any version, so npm sees no conflict). Its requests for `typescript` are sent to
// the TypeScript 6 here instead; nothing else in the lint run asks for TypeScript.
import Module, { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const typescriptForLint = require.resolve('typescript');
const tsApiUtilsFolder = `${path.sep}node_modules${path.sep}ts-api-utils${path.sep}`;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'typescript' && parent?.filename?.includes(tsApiUtilsFolder)) return typescriptForLint;
  return resolveFilename.call(this, request, parent, ...rest);
};

const { default: tseslint } = await import('typescript-eslint');
const version = require('typescript/package.json').version;
if (!version.startsWith('6.')) {
  throw new Error(`The linter needs TypeScript 6 beside it in tools/eslint_typescript, found ${version}: run npm ci`);
}

export default tseslint;
