// The application's themes are made without CSS variables (no `cssVariables`, no
// `colorSchemes`), so Material's CSS-variable theme and its provider are never used, yet the
// theme and provider modules import them: about 6 KB of a first visit's compressed script. The
// build puts a stand-in for those two modules that says so plainly if a theme ever asks for them.
import type { Plugin } from 'vite';

const STAND_IN = '\0orlavo-material-css-variables';
const MODULES = /[\\/]@mui[\\/]material[\\/](?:esm[\\/])?styles[\\/]$/;
const REPLACED = new Set(['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs']);

const unused = (what: string) =>
  `() => { throw new Error(${JSON.stringify(`${what} is left out of this build: the themes use no CSS variables (app/material_build.config.ts)`)}); }`;

export function materialWithoutCssVariables(): Plugin {
  return {
    name: 'orlavo-material-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !REPLACED.has(source)) return null;
      const folder = importer.slice(0, importer.lastIndexOf('/') + 1);
      return MODULES.test(folder) ? STAND_IN : null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      // Every name the two modules give the rest of Material.
      return [
        `export default ${unused('extendTheme')};`,
        `export const CssVarsProvider = ${unused('CssVarsProvider')};`,
        `export const Experimental_CssVarsProvider = CssVarsProvider;`,
        `export const useColorScheme = ${unused('useColorScheme')};`,
        `export const getInitColorSchemeScript = ${unused('getInitColorSchemeScript')};`,
        `export const createGetCssVar = ${unused('createGetCssVar')};`,
      ].join('\n');
    },
  };
}

/**
 * Material and Emotion look some of React's hooks up in a copy of the whole React module
 * (`{ ...React }.useId`, `React['useInsertion' + 'Effect']`), so that old Reacts without them
 * still build. That copy keeps every export of the view library in the bundle, used or not. The
 * view library here has them all, so the build reads them directly, which lets the rest go.
 */
export function materialReadsHooksDirectly(): Plugin {
  const FILES = /[\\/]node_modules[\\/]@(?:mui|emotion)[\\/]/;
  return {
    name: 'orlavo-material-reads-hooks-directly',
    enforce: 'pre',
    transform(code, id) {
      if (!FILES.test(id)) return null;
      let out = code;
      if (/const safeReact = \{\s*\.\.\.React\s*\};/.test(out)) {
        out = out.replace(/const safeReact = \{\s*\.\.\.React\s*\};/, '').replace(/\bsafeReact\.(\w+)/g, 'React.$1');
      }
      out = out.replace(/React\['useInsertion' \+ 'Effect'\]/g, 'React.useInsertionEffect');
      return out === code ? null : { code: out, map: null };
    },
  };
}
