// The page stack above the application shell: it knows pages only, not what they show. Pages
// follow the browser's history: opening a page adds a history entry, and the browser's Back (or
// `goBack`) closes the top page, so Back behaves the way people expect of a web page.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

interface Page {
  id: number;
  render: () => ReactNode;
}

/** The history entry of the page at this depth (1 is the first page above the shell). */
interface PageState {
  orlavoPageDepth: number;
}

let nextId = 1;
let stack: readonly Page[] = [];
const listeners = new Set<() => void>();

function setStack(next: readonly Page[]): void {
  stack = next;
  for (const listener of listeners) listener();
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<PageState> | null)?.orlavoPageDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (depth < stack.length) setStack(stack.slice(0, depth));
  // A Forward step onto a page that was closed: that page is gone, so step back again.
  else if (depth > stack.length) history.go(stack.length - depth);
}

/** Opens a full-screen page on top of the shell and the pages already open. */
export function pushPage(render: () => ReactNode): void {
  const page: Page = { id: nextId++, render };
  history.pushState({ orlavoPageDepth: stack.length + 1 } satisfies PageState, '');
  setStack([...stack, page]);
}

/** Closes the top page (through the browser's history, like its Back button). */
export function goBack(): void {
  if (stack.length > 0) history.back();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the open pages over the shell; the top-level view draws exactly one. */
export function PageStackHost(): ReactNode {
  const pages = useSyncExternalStore(subscribe, () => stack);

  useEffect(() => {
    // A reload while a page was open leaves its history entry behind; the stack starts empty.
    if (depthOf(history.state) > 0) history.replaceState(null, '');
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  return pages.map((page, index) => (
    <div
      key={page.id}
      className="orlavo-page"
      // Pages below the top one stay mounted (they keep their state) but out of sight.
      style={{ position: 'fixed', inset: 0, zIndex: 1200 + index, display: index === pages.length - 1 ? 'block' : 'none' }}
    >
      {page.render()}
    </div>
  ));
}
