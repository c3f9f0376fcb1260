import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Text } from 'react-native-paper';

import { palette } from '../core/palette';
import { Session } from '../core/session';
import { ErrorBoundary } from '../ui/error-boundary';
import { BarAction } from '../ui/icon-action';
import { ListNote } from '../ui/list-notes';
import { LoadingLine } from '../ui/loading-line';
import { confirm, openWebPage, showNotice } from '../ui/shared-ui';
import { Offstage, useInert } from '../ui/offstage';
import { loadParser } from './html-parser';
import { cardFrame, MessageCard } from './message-card';
import { MessageDrawer } from './message-drawer';
import {
  currentListOffset,
  listLaidOut,
  listScrolled,
  savedListOffset,
  saveListOffset,
  showList,
} from './message-page-state';
import { typeLabel, type Message, type MessageType, type ReadState } from './message-record';
import { queryOf } from './message-core';
import { messageStore, useMessages } from './message-store';

const SCROLL_RESTORE_MS = 500;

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

/** The service's messages of one type and read state. */
export function MessageScreen() {
  const store = messageStore();
  const { type, readState, messages, loading, heldQuery } = useMessages();
  const session = Session.instance();
  const s = session.strings;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), [setDrawerOpen]);
  const underDrawer = useInert(drawerOpen);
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

  const unread = readState === 'unread';
  const thai = session.language === 1;
  const label = typeLabel(type, s);
  // The chosen list was answered and holds nothing (not a list still loading or never loaded).
  const empty = !loading && messages.length === 0 && heldQuery === queryOf(type, readState);

  const markAllRead = async () => {
    if (messages.length === 0) return;
    if (!(await confirm(label, s.msgAllRead))) return;
    const outcome = await store.markAllRead();
    if (outcome) showNotice(outcome);
  };

  // Every drawer action closes the drawer; a change of list starts at the top.
  const reloadFromDrawer = (load: () => Promise<unknown>) => {
    setDrawerOpen(false);
    toTop();
    void load();
  };
  const chooseReadState = (next: ReadState) => reloadFromDrawer(() => store.selectReadState(next));
  const chooseType = (next: MessageType) => {
    if (next === type) setDrawerOpen(false);
    else reloadFromDrawer(() => store.selectType(next));
  };

  const tapCard = async (m: Message) => {
    saveListOffset(currentListOffset());
    const read = await store.markRead(m);
    if (!read) return;
    if ('error' in read) return showNotice(read.error);
    if (read.page) openWebPage(read.page);
  };

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      renderDrawerContent={() => (
        // The web's drawer stays in the page when closed, only moved out of sight.
        <Offstage hidden={!drawerOpen} style={styles.drawerBody} onEscape={closeDrawer}>
          <MessageDrawer
            type={type}
            readState={readState}
            strings={s}
            onReadState={chooseReadState}
            onRefresh={() => reloadFromDrawer(() => store.reload())}
            onType={chooseType}
          />
        </Offstage>
      )}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={s.closeDrawer}
    >
      <View style={styles.fill} testID="message-page" ref={underDrawer}>
        <Appbar.Header style={styles.bar}>
          <BarAction
            icon="menu"
            color={palette.white}
            accessibilityLabel={s.menu}
            onPress={() => setDrawerOpen(true)}
          />
          <View style={styles.title}>
            <Text style={styles.titleText} numberOfLines={1}>
              {label}
            </Text>
            {messages.length > 0 && (
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="message-count">
                  {messages.length}
                </Text>
              </View>
            )}
          </View>
          {unread && (
            <BarAction
              icon="done-all"
              color={palette.white}
              accessibilityLabel={s.markAllRead}
              onPress={() => void markAllRead()}
            />
          )}
        </Appbar.Header>
        <View style={styles.body}>
          <FlashList
            ref={list}
            data={messages}
            // The store holds each id once.
            keyExtractor={(m) => m.id}
            renderItem={({ item }) => (
              <ErrorBoundary resetKey={item} style={cardFrame}>
                <MessageCard
                  message={item}
                  unread={unread}
                  thai={thai}
                  onPress={() => void tapCard(item)}
                />
              </ErrorBoundary>
            )}
            onScroll={(e: { nativeEvent: NativeScrollEvent }) =>
              listScrolled(e.nativeEvent.contentOffset.y)
            }
            onLayout={listLaidOut}
            scrollEventThrottle={32}
            onEndReached={() => {
              // While a load runs a next page is not asked, and the offset it reset must stay.
              if (store.getSnapshot().loading) return;
              // The list reports the end before it hands the scroll event to onScroll.
              const at = measures(list.current);
              if (!at || at.view <= 0 || at.maxExtent <= 0) return;
              saveListOffset(at.offset);
              void store.loadNextPage();
            }}
            onEndReachedThreshold={0.05}
            testID="message-list"
          />
          {empty && <ListNote text={s.noMessages} />}
          {/* Over the list's top edge, taking no room: the records held stay in view. */}
          {loading && <LoadingLine />}
        </View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.messageListGrey },
  bar: { backgroundColor: palette.primary },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  titleText: { color: palette.white, fontSize: 20, flexShrink: 1 },
  badge: {
    marginLeft: 8,
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    backgroundColor: palette.messageCountRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  body: { flex: 1 },
  drawerBody: { flex: 1 },
  drawer: { backgroundColor: palette.white },
});
