// The application is written against React's interfaces and drawn by Preact through its
// React-compatible layer: the same components (ours and the Material ones) in about a tenth of
// React DOM's bytes, which is most of what keeps a first visit's script small on a phone. Every
// build of application code takes this one setting: the application's own, and the pages the
// browser tests serve from its sources.
import type { UserConfig } from 'vite';

export const viewLibrary: Pick<UserConfig, 'resolve' | 'oxc'> = {
  resolve: {
    alias: [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact/compat' } },
};
