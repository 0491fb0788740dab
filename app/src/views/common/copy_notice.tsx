// The screen's snack-bar host for the "... is copied to the clipboard" confirmations of the
// information fields. It is not the application-wide message bar: the map screen holds one
// around all its information panels, so a confirmation outlives the panel it came from (closing
// the panel right after a copy leaves the confirmation its 3 seconds); fields reach the nearest
// host through context.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import type { CopyNotice } from './copy_notice_bar.tsx';
import { lazyView } from './lazy_view.tsx';

const CopyNoticeBar = lazyView(
  () => import('./copy_notice_bar.tsx').then((m) => m.CopyNoticeBar),
  'the copy confirmation',
  'unseen',
  true,
);

type ShowNotice = (text: string) => void;

const CopyNoticeContext = createContext<ShowNotice | null>(null);

/** The nearest host's show operation. */
export function useCopyNotice(): ShowNotice {
  const show = useContext(CopyNoticeContext);
  if (show === null) {
    throw new Error('A SchoolInfoField can only be used inside a CopyNoticeHost; information panels get one from InfoPanels.');
  }
  return show;
}

export function CopyNoticeHost({ children }: { children: ReactNode }) {
  // Each notice gets its own key, so a second copy restarts the 3 seconds with its own text.
  // A closed notice keeps its text and key, so that it slides out rather than vanishing.
  const [notice, setNotice] = useState<CopyNotice | null>(null);
  const show = useCallback<ShowNotice>((text) => setNotice((old) => ({ text, key: (old?.key ?? 0) + 1, open: true })), []);
  const dismiss = () => setNotice((old) => (old === null ? null : { ...old, open: false }));
  return (
    <CopyNoticeContext.Provider value={show}>
      {children}
      {notice !== null && <CopyNoticeBar notice={notice} onDismiss={dismiss} />}
    </CopyNoticeContext.Provider>
  );
}
