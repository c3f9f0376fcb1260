// The message page's wiring: it reads the message store, the page's visit state and the session,
// and gives the views what they draw and the handlers of their taps. The views draw props only.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useSession, useStrings } from '../core/session';
import { confirm, openWebPage, showNotice } from '../ui/shared-ui';
import { loadParser } from './html-parser';
import { queryOf } from './message-core';
import {
  currentListOffset,
  listLaidOut,
  listScrolled,
  savedListOffset,
  saveListOffset,
  showList,
} from './message-page-state';
import { typeLabel, type Message, type MessageType, type ReadState } from './message-record';
import { messageStore, useMessages } from './message-store';

const SCROLL_RESTORE_MS = 500;

export type MessageViewModel = {
  type: MessageType;
  readState: ReadState;
  /** The type's label: the page's title. */
  title: string;
  messages: readonly Message[];
  unread: boolean;
  thai: boolean;
  loading: boolean;
  /** The chosen list was answered and holds nothing (not one still loading or never loaded). */
  empty: boolean;
  drawerOpen: boolean;
  list: RefObject<FlashListRef<Message> | null>;
  openDrawer: () => void;
  closeDrawer: () => void;
  markAllRead: () => void;
  chooseReadState: (next: ReadState) => void;
  chooseType: (next: MessageType) => void;
  refresh: () => void;
  tapCard: (message: Message) => void;
  listScrolled: (offset: number) => void;
  listLaidOut: () => void;
  endReached: () => void;
};

// The list's own measures of the moment. Its layout events can lag behind a list made anew,
// and a list under a web page measures 0 (and reports its end).
function measures(list: FlashListRef<Message> | null) {
  if (!list) return null;
  const view = list.getWindowSize().height;
  const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
  return {
    view,
    maxExtent: Math.max(0, content - view),
    offset: list.getAbsoluteLastScrollOffset(),
  };
}

/** The visit: the list loaded again, its place kept, the outcome of loads told. */
function useVisit(store: ReturnType<typeof messageStore>) {
  const list = useRef<FlashListRef<Message>>(null);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reads refs only: the same for every render.
  const toTop = useCallback(() => {
    if (restoreTimer.current) clearTimeout(restoreTimer.current);
    saveListOffset(0);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // Each visit fetches the list again; the outcome of a load reaches the page mounted when it
  // ends, whichever visit started it.
  useEffect(() => {
    // On the web the parser's chunk is fetched while the messages load.
    void loadParser();
    const hide = showList();
    const stop = store.events.on((e) => {
      // another list than the one held starts at the top
      if (e.kind === 'newList') toTop();
      else if (e.outcome !== '') showNotice(e.outcome);
    });
    void store.loadList();
    return () => {
      stop();
      hide();
      if (restoreTimer.current) clearTimeout(restoreTimer.current);
    };
  }, [store, toTop]);

  // The list stays mounted through loads, reads and the drawer, and so in place. Only a new
  // visit starts it at the top: back to the saved offset half a second later, if it reaches it.
  useEffect(() => {
    const saved = savedListOffset();
    if (saved <= 0) return;
    restoreTimer.current = setTimeout(() => {
      if ((measures(list.current)?.maxExtent ?? 0) >= saved) {
        list.current?.scrollToOffset({ offset: saved, animated: false });
      }
    }, SCROLL_RESTORE_MS);
  }, []);

  const endReached = () => {
    // While a load runs a next page is not asked, and the offset it reset must stay.
    if (store.getSnapshot().loading) return;
    // The list reports the end before it hands the scroll event to onScroll.
    const at = measures(list.current);
    if (!at || at.view <= 0 || at.maxExtent <= 0) return;
    saveListOffset(at.offset);
    void store.loadNextPage();
  };

  return { list, toTop, endReached };
}

/** The message page's model: the messages of one type and read state, and the page's actions. */
export function useMessageViewModel(): MessageViewModel {
  const store = messageStore();
  const { type, readState, messages, loading, heldQuery } = useMessages();
  const s = useStrings();
  const thai = useSession((session) => session.language === 1);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const { list, toTop, endReached } = useVisit(store);

  const title = typeLabel(type, s);

  const markAllRead = async () => {
    if (messages.length === 0) return;
    if (!(await confirm(title, s.msgAllRead))) return;
    const outcome = await store.markAllRead();
    if (outcome) showNotice(outcome);
  };

  // Every drawer action closes the drawer; a change of list starts at the top.
  const reloadFromDrawer = (load: () => Promise<unknown>) => {
    setDrawerOpen(false);
    toTop();
    void load();
  };

  const tapCard = async (m: Message) => {
    saveListOffset(currentListOffset());
    const read = await store.markRead(m);
    if (!read) return;
    if ('error' in read) return showNotice(read.error);
    if (read.page) openWebPage(read.page);
  };

  return {
    type,
    readState,
    title,
    messages,
    unread: readState === 'unread',
    thai,
    loading,
    empty: !loading && messages.length === 0 && heldQuery === queryOf(type, readState),
    drawerOpen,
    list,
    openDrawer,
    closeDrawer,
    markAllRead: () => void markAllRead(),
    chooseReadState: (next) => reloadFromDrawer(() => store.selectReadState(next)),
    chooseType: (next) => {
      if (next === type) setDrawerOpen(false);
      else reloadFromDrawer(() => store.selectType(next));
    },
    refresh: () => reloadFromDrawer(() => store.reload()),
    tapCard: (m) => void tapCard(m),
    listScrolled,
    listLaidOut,
    endReached,
  };
}
