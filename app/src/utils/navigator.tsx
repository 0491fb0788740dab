// The page stack above the application shell: it knows pages only, not what they show. Pages
// follow the browser's history: opening a page adds a history entry, and the browser's Back (or
// `goBack`) closes the top page, so Back behaves the way people expect of a web page.
//
// What is open on the shell itself has a history entry too (the shell layer, see
// `followShellLayer`): opening it adds an entry, so Back (a phone's back gesture included) closes
// it before it ever leaves the application.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { FOCUSABLE, giveFocusBack } from './dialog_focus.ts';
import { EscapeRank, useEscapeKey } from './escape_key.ts';
import { ErrorBoundary } from '../views/common/error_boundary.tsx';

interface Page {
  id: number;
  render: () => ReactNode;
  /** What had the keyboard focus when the page opened; it gets it back when the page closes. */
  opener: Element | null;
}

/** The history entry of the page at this depth (1 is the first page above the shell). */
interface PageState {
  orlavoPageDepth: number;
  /** On the shell's own entries (depth 0): the shell layer is open. */
  orlavoShellLayer?: true;
}

/** What the shell layer's history entry stands for. */
export interface ShellLayer {
  isOpen(): boolean;
  /** Closes it, or the top-most part of it, as Back asks. */
  close(): void;
}

let nextId = 1;
let stack: readonly Page[] = [];
const listeners = new Set<() => void>();
let shellLayer: ShellLayer | null = null;
/** Whether the shell layer was open when last looked at (`shellLayerChanged`). */
let shellLayerWasOpen = false;
/** Steps to take once the page at this depth has closed (`goBack` with a step). */
let afterClosing: { depth: number; step: () => void }[] = [];
/** A Back of our own is under way, giving back the entry of a shell layer closed by its controls. */
let givingBack = false;
/** The shell layer opened again while that Back was under way. */
let reopened = false;

function setStack(next: readonly Page[]): void {
  stack = next;
  for (const listener of listeners) listener();
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<PageState> | null)?.orlavoPageDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

function isShellLayerEntry(state: unknown): boolean {
  return depthOf(state) === 0 && (state as Partial<PageState> | null)?.orlavoShellLayer === true;
}

function pushShellLayerEntry(): void {
  history.pushState({ orlavoPageDepth: 0, orlavoShellLayer: true } satisfies PageState, '');
}

function onPopState(event: PopStateEvent): void {
  followHistory(event);
  // What was to follow the closed pages runs once the history stands where they were.
  const depth = depthOf(history.state);
  const due = afterClosing.filter((after) => after.depth >= depth);
  afterClosing = afterClosing.filter((after) => after.depth < depth);
  for (const after of due) after.step();
}

function followHistory(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (depth < stack.length) setStack(stack.slice(0, depth));
  // A Forward step onto a page that was closed: that page is gone, so step back again.
  else if (depth > stack.length) {
    history.go(stack.length - depth);
    return;
  }
  if (depth > 0 || shellLayer === null) return;

  if (givingBack) {
    givingBack = false;
    // Closed and opened again before our Back arrived: the layer gets a new entry.
    if (reopened && shellLayer.isOpen()) pushShellLayerEntry();
    reopened = false;
    return;
  }
  const layerEntry = isShellLayerEntry(event.state);
  if (!layerEntry && shellLayer.isOpen()) {
    shellLayer.close();
    // Back closed the top-most thing of the layer; what is left open has an entry again.
    if (shellLayer.isOpen()) pushShellLayerEntry();
  }
  // An entry of a layer that has closed since (a Forward step, or closed under a page): skip it.
  else if (layerEntry && !shellLayer.isOpen()) history.back();
}

/** Opens a full-screen page on top of the shell and the pages already open. */
export function pushPage(render: () => ReactNode): void {
  const page: Page = { id: nextId++, render, opener: document.activeElement };
  history.pushState({ orlavoPageDepth: stack.length + 1 } satisfies PageState, '');
  setStack([...stack, page]);
}

/**
 * Closes the top page (through the browser's history, like its Back button). `then` runs once it
 * has closed, when the history stands on the entry below: what it opens gets its entry in the
 * right place.
 */
export function goBack(then?: () => void): void {
  if (stack.length === 0) {
    then?.();
    return;
  }
  if (then !== undefined) afterClosing.push({ depth: stack.length - 1, step: then });
  history.back();
}

/** Makes `layer` the shell layer whose open state has a history entry (null: none). */
export function followShellLayer(layer: ShellLayer | null): void {
  shellLayer = layer;
  shellLayerWasOpen = layer?.isOpen() ?? false;
}

/**
 * Something of the shell layer opened or closed: when that opened the layer or closed the whole of
 * it, its history entry is added or given back.
 */
export function shellLayerChanged(): void {
  const open = shellLayer?.isOpen() ?? false;
  if (open === shellLayerWasOpen) return;
  shellLayerWasOpen = open;
  if (open) shellLayerOpened();
  else shellLayerClosed();
}

/** The shell layer opened: it gets a history entry, unless the current entry is already its own. */
export function shellLayerOpened(): void {
  if (givingBack) {
    reopened = true;
    return;
  }
  if (!isShellLayerEntry(history.state)) pushShellLayerEntry();
}

/**
 * The shell layer closed through its own controls (a close button, Escape): its entry is given
 * back, so the next Back leaves nothing behind that closes nothing. Under a page the entry stays
 * until Back reaches it, and is skipped then.
 */
export function shellLayerClosed(): void {
  if (!isShellLayerEntry(history.state) || givingBack) return;
  givingBack = true;
  history.back();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many pages are open over the shell; the shell is inert while any is. */
export function usePageCount(): number {
  return useSyncExternalStore(subscribe, () => stack.length);
}

/** Draws the open pages over the shell; the top-level view draws exactly one. */
export function PageStackHost(): ReactNode {
  const pages = useSyncExternalStore(subscribe, () => stack);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const shown = useRef<readonly Page[]>([]);

  useEffect(() => {
    // A reload while a page or a panel was open leaves its history entry behind; the stack starts empty.
    if (depthOf(history.state) > 0 || isShellLayerEntry(history.state)) history.replaceState(null, '');
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  useEscapeKey(EscapeRank.page, goBack, pages.length > 0);

  // The keyboard follows the pages: a new page takes the focus (its first control), and when
  // the top page closes, the focus goes back to what had it when that page opened.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = pages;
    const top = pages.at(-1);
    if (top !== undefined && !before.includes(top)) {
      const element = elements.current.get(top.id);
      const first = element?.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? element)?.focus();
      return;
    }
    const closed = before.at(-1);
    if (closed !== undefined && !pages.includes(closed)) giveFocusBack(closed.opener, null);
  }, [pages]);

  return pages.map((page, index) => (
    <div
      key={page.id}
      ref={(element) => {
        if (element) elements.current.set(page.id, element);
        else elements.current.delete(page.id);
      }}
      tabIndex={-1}
      className="orlavo-page"
      // Pages below the top one stay mounted (they keep their state) but out of sight.
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200 + index,
        display: index === pages.length - 1 ? 'block' : 'none',
        outline: 'none',
      }}
    >
      {/* A page that fails shows the fault notice in its place; Back still closes it. */}
      <ErrorBoundary room="a page">{page.render()}</ErrorBoundary>
    </div>
  ));
}
