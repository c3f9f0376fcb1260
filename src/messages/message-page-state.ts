// What the message page keeps between its visits: the list's offset, restored when the page is
// shown again. While the page is mounted it reports where its list is, so that leaving the page
// (the shell's call) can save the offset of that moment.

type ShownList = { offset: number; laidOut: boolean };

class MessagePageState {
  /** The offset to go back to; 0 for the top. */
  savedOffset = 0;
  /** The list of the mounted page; null while the page is not shown. */
  shown: ShownList | null = null;
}

let state = new MessagePageState();

export function savedListOffset(): number {
  return state.savedOffset;
}

export function saveListOffset(offset: number): void {
  state.savedOffset = offset;
}

/** The mounted list's offset of the moment; 0 before it has been laid out. */
export function currentListOffset(): number {
  return state.shown?.laidOut ? state.shown.offset : 0;
}

/** The page is mounted: its list starts unmeasured. Returns the call that unmounts it. */
export function showList(): () => void {
  const shown: ShownList = { offset: 0, laidOut: false };
  state.shown = shown;
  return () => {
    if (state.shown === shown) state.shown = null;
  };
}

export function listLaidOut(): void {
  if (state.shown) state.shown.laidOut = true;
}

export function listScrolled(offset: number): void {
  if (!state.shown) return;
  state.shown.offset = offset;
  state.shown.laidOut = true;
}

/** The user leaves the message page: its list's offset is kept for the next visit. */
export function leaveMessagePage(): void {
  if (state.shown?.laidOut) state.savedOffset = state.shown.offset;
  else {
    state.savedOffset = 0;
    console.log('onPageHide: the list is not on screen');
  }
}

/** Log-out: the next user's list starts at the top. */
export function resetMessagePage(): void {
  state = new MessagePageState();
}
