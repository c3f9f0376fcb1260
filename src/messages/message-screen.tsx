import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Button, Divider, List, ProgressBar, Surface, Text } from 'react-native-paper';

import { ErrorBoundary } from '../shell/error-boundary';
import { useRedraw } from '../shell/hooks';
import { palette } from '../core/palette';
import { playback } from '../core/texts';
import { Session } from '../core/session';
import { confirm, openWebPage, showNotice } from '../shell/shared-ui';
import { HtmlText } from './html-text';
import { MessageStore, type MessageRecord } from './message-store';

export const SCROLL_RESTORE_MS = 500;
const RED = '#F44336';

/** The service's messages of one type and read state. */
export function MessageScreen() {
  const [messageDB] = useState(() => MessageStore.instance());
  const rs = Session.instance();
  const redraw = useRedraw();
  // The list is made anew at each redraw of the page (not at a drawer's open or close).
  const [listKey] = useState(() => ({ n: 0 }));
  const refresh = () => {
    listKey.n += 1;
    redraw();
  };
  const [drawerOpen, setDrawerOpen] = useState(false);
  const list = useRef<FlashListRef<MessageRecord>>(null);
  const scroll = useRef({ offset: 0, laidOut: false });
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The list's own measures of the moment. Its layout events can lag behind a list made anew,
  // and a list under a web page measures 0 (and reports its end).
  const measures = () => {
    const ref = list.current;
    if (!ref) return null;
    const view = ref.getWindowSize().height;
    const content = ref.getChildContainerDimensions().height + ref.getFirstItemOffset();
    return {
      view,
      maxExtent: Math.max(0, content - view),
      offset: ref.getAbsoluteLastScrollOffset(),
    };
  };
  const s = rs.strings;
  const uid = messageDB.accountDB.userid;

  const loaded = (result: string | null) => {
    if (result === null || !redraw.live()) return;
    refresh();
    if (result !== '') showNotice(result);
  };

  const reload = () => {
    messageDB.saveScroll(0);
    messageDB.netReady();
    messageDB.loadMessages(loaded, { reload: true });
    refresh();
  };

  useEffect(() => {
    const sc = scroll.current;
    messageDB.loadMessages(loaded, { reload: true });
    refresh();
    MessageScreen._onPageLeave = () => {
      if (scroll.current.laidOut) messageDB.saveScroll(scroll.current.offset);
      else {
        messageDB.saveScroll(0);
        console.log('onPageHide: the list is not on screen');
      }
    };
    return () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      sc.laidOut = false;
    };
    // Set-up runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every redraw: back to the saved offset, half a second later, if the list reaches it.
  useEffect(() => {
    const saved = messageDB.readScroll;
    // A reload (offset 0) also stops a restore still pending from before it.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    if (saved <= 0) return;
    scrollTimer.current = setTimeout(() => {
      if (!redraw.live()) return;
      if ((measures()?.maxExtent ?? 0) >= saved) {
        list.current?.scrollToOffset({ offset: saved, animated: false });
      }
    }, SCROLL_RESTORE_MS);
  });

  messageDB.setOptPairs();
  const unread = messageDB.readFlag <= 1;
  const held = messageDB.messages.length;

  const selectAll = async () => {
    if (messageDB.messages.length === 0) return;
    if (!(await confirm(messageDB.curOptionText, s.msgAllRead))) return;
    messageDB.doReadAll(
      uid,
      messageDB.curOption,
      () => {
        messageDB.clearMessages();
        refresh();
      },
      (text) => showNotice(text),
    );
  };

  const choose = (action: () => void) => {
    setDrawerOpen(false);
    action();
  };
  const radioTap = (flag: number) =>
    choose(() => {
      messageDB.readFlag = flag;
      reload();
    });
  const onOption = (type: string) =>
    choose(() => {
      if (type === messageDB.curOption) return;
      messageDB.curOption = type;
      reload();
    });
  const refreshTap = () =>
    choose(() => {
      messageDB.clearUrl();
      reload();
    });

  // A second tap on a card while its read request runs would open its page twice.
  const reading = useRef(new Set<string>());
  const tapCard = (m: MessageRecord) => {
    const id = m[0];
    if (reading.current.has(id)) return;
    reading.current.add(id);
    messageDB.saveScroll(scroll.current.laidOut ? scroll.current.offset : 0);
    messageDB.doReadOne(
      uid,
      id,
      () => {
        reading.current.delete(id);
        const page = messageDB.doViewOne(uid, id, m[9]);
        if (page) openWebPage(page);
        refresh();
      },
      (text) => {
        reading.current.delete(id);
        showNotice(text);
      },
    );
  };

  const onScroll = (e: { nativeEvent: NativeScrollEvent }) => {
    scroll.current.offset = e.nativeEvent.contentOffset.y;
    scroll.current.laidOut = true;
  };

  const drawer = (
    <ScrollView>
      <View style={[styles.drawerRow, styles.light]}>
        <MaterialIcons name="info" size={22} color={palette.primary} />
        <Text style={styles.bold}>{messageDB.curOptionText}</Text>
      </View>
      <Button
        icon={unread ? 'visibility' : 'visibility-off'}
        style={styles.drawerButton}
        contentStyle={styles.drawerButtonContent}
        onPress={() => radioTap(unread ? 2 : 1)}
      >
        {unread ? s.msgReaded : s.msgUnread}
      </Button>
      <Button
        icon="refresh"
        style={styles.drawerButton}
        contentStyle={styles.drawerButtonContent}
        onPress={refreshTap}
      >
        {s.refresh}
      </Button>
      <View style={[styles.drawerRow, styles.light]}>
        <MaterialIcons name="format-list-bulleted" size={22} color={palette.primary} />
        <Text style={styles.bold}>{s.messagetype}</Text>
      </View>
      {messageDB.optPairs.map(([label, type]) => (
        <List.Item
          key={type}
          title={(type === messageDB.curOption ? playback : '') + label}
          onPress={() => onOption(type)}
          style={styles.dense}
        />
      ))}
      <Divider />
    </ScrollView>
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderDrawerContent={() => drawer}
      drawerStyle={styles.drawer}
    >
      <View style={styles.fill} testID="message-page">
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon="menu"
            color={palette.white}
            accessibilityLabel="Menu"
            onPress={() => setDrawerOpen(true)}
          />
          <View style={styles.title}>
            <Text style={styles.titleText} numberOfLines={1}>
              {messageDB.curOptionText}
            </Text>
            {held > 0 && (
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="message-count">
                  {held}
                </Text>
              </View>
            )}
          </View>
          {unread && (
            <Appbar.Action
              icon="done-all"
              color={palette.white}
              accessibilityLabel="Mark all read"
              onPress={() => void selectAll()}
            />
          )}
        </Appbar.Header>
        {messageDB.loading && (
          <ProgressBar indeterminate color={palette.primary} style={styles.progress} />
        )}
        {/* A new list at every redraw: it starts at the top until the saved offset is restored. */}
        <FlashList
          key={listKey.n}
          ref={list}
          data={messageDB.messages}
          keyExtractor={(m, i) => `${m[0]}:${i}`}
          renderItem={({ item }) => (
            <ErrorBoundary resetKey={item} style={styles.card}>
              <MessageCard
                m={item}
                unread={unread}
                lang={rs.curLang}
                onPress={() => tapCard(item)}
              />
            </ErrorBoundary>
          )}
          onScroll={onScroll}
          onLayout={() => {
            scroll.current.laidOut = true;
          }}
          scrollEventThrottle={32}
          onEndReached={() => {
            // While a load runs a next page is not asked, and the offset it reset must stay.
            if (messageDB.loading) return;
            // The list reports the end before it hands the scroll event to onScroll.
            const at = measures();
            if (!at || at.view <= 0 || at.maxExtent <= 0) return;
            messageDB.saveScroll(at.offset);
            messageDB.loadMessages(loaded, { nextPage: true });
          }}
          onEndReachedThreshold={0.05}
          testID="message-list"
        />
      </View>
    </Drawer>
  );
}

/** The live page's offset saver; the shell calls `pageLeave` when the user leaves the page. */
MessageScreen._onPageLeave = null as (() => void) | null;
MessageScreen.pageLeave = (): void => {
  MessageScreen._onPageLeave?.();
};

function MessageCard({
  m,
  unread,
  lang,
  onPress,
}: {
  m: MessageRecord;
  unread: boolean;
  lang: number;
  onPress: () => void;
}) {
  const text = lang === 1 ? m[2] : m[1];
  const general = m[7] === 'msg';
  const [icon, colour] =
    m[8] === 'i10100'
      ? (['warning', RED] as const)
      : general
        ? (['info', palette.primaryDark] as const)
        : (['check', palette.primaryDark] as const);
  return (
    <Surface style={[styles.card, !unread && styles.readCard]} elevation={2}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.cardInner}>
        <View style={styles.titleRow}>
          <MaterialIcons name={icon} size={22} color={colour} />
          <Text
            style={[styles.cardTitle, { color: colour }]}
            numberOfLines={3}
            ellipsizeMode="tail"
          >
            {general ? m[6] : text}
          </Text>
        </View>
        <Divider />
        <View style={styles.details}>
          {m[3] !== '' && <Text style={styles.bold}>{m[3]}</Text>}
          <View style={styles.when}>
            <MaterialIcons name="access-time" size={16} color={palette.blueGrey} />
            <Text style={styles.whenText}>{m[4]}</Text>
          </View>
          <Text style={styles.bold}>{m[5]}</Text>
          {general ? <HtmlText html={`${text}<br>`} /> : <Text>{'\n'}</Text>}
        </View>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ECEFF1' },
  bar: { backgroundColor: palette.primary },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  titleText: { color: palette.white, fontSize: 20, flexShrink: 1 },
  badge: {
    marginLeft: 8,
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  progress: { height: 3 },
  card: { marginHorizontal: 8, marginVertical: 4, borderRadius: 6, backgroundColor: palette.white },
  readCard: { backgroundColor: palette.readCardGrey },
  cardInner: { padding: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  cardTitle: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  details: { paddingLeft: 12, paddingTop: 6 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 2 },
  whenText: { color: palette.blueGrey },
  bold: { fontWeight: 'bold' },
  drawer: { backgroundColor: palette.white },
  drawerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  light: { backgroundColor: palette.primaryLight },
  drawerButton: { alignItems: 'flex-start' },
  drawerButtonContent: { justifyContent: 'flex-start', paddingHorizontal: 8 },
  dense: { paddingVertical: 0 },
});
