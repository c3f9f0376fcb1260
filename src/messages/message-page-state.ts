// What the message page keeps between its visits: the list's offset, restored when the page is
// shown again. While the page is mounted it reports where its list is, so that leaving the page
// (the shell's call) can save the offset of that moment. It lasts as long as the session.
import { sessionScoped } from '../core/session-scope';

type ShownList = { offset: number; laidOut: boolean };

class MessagePageState {
  /** The offset to go back to; 0 for the top. */
  savedOffset = 0;
  /** The list of the mounted page; null while the page is not shown. */
  shown: ShownList | null = null;
}

const page = sessionScoped(() => new MessagePageState());

export function savedListOffset(): number {
  return page().savedOffset;
}

export function saveListOffset(offset: number): void {
  page().savedOffset = offset;
}

/** The mounted list's offset of the moment; 0 before it has been laid out. */
export function currentListOffset(): number {
  const { shown } = page();
  return shown?.laidOut ? shown.offset : 0;
}

/** The page is mounted: its list starts unmeasured. Returns the call that unmounts it. */
export function showList(): () => void {
  const state = page();
  const shown: ShownList = { offset: 0, laidOut: false };
  state.shown = shown;
  return () => {
    if (state.shown === shown) state.shown = null;
  };
}

export function listLaidOut(): void {
  const { shown } = page();
  if (shown) shown.laidOut = true;
}

export function listScrolled(offset: number): void {
  const { shown } = page();
  if (!shown) return;
  shown.offset = offset;
  shown.laidOut = true;
}

/** The user leaves the message page: its list's offset is kept for the next visit. */
export function leaveMessagePage(): void {
  const state = page();
  if (state.shown?.laidOut) state.savedOffset = state.shown.offset;
  else {
    state.savedOffset = 0;
    console.log('onPageHide: the list is not on screen');
  }
}
