import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View, type NativeScrollEvent } from 'react-native';

import { useStrings } from '../core/session';
import { ErrorBoundary } from '../ui/error-boundary';
import { ListNote } from '../ui/list-notes';
import { LoadingLine } from '../ui/loading-line';
import { READABLE_WIDTH } from '../ui/wide-layout';
import { MessageCard, useCardFrame } from './message-card';
import type { Message } from './message-record';

/** The cards of the list held, the note of an empty list, the line of a load on its way. */
export function MessageList({
  list,
  messages,
  unread,
  thai,
  empty,
  loading,
  onTap,
  onScrolled,
  onLaidOut,
  onEndReached,
}: {
  list: RefObject<FlashListRef<Message> | null>;
  messages: readonly Message[];
  unread: boolean;
  thai: boolean;
  empty: boolean;
  loading: boolean;
  onTap: (message: Message) => void;
  onScrolled: (offset: number) => void;
  onLaidOut: () => void;
  onEndReached: () => void;
}) {
  const s = useStrings();
  const cardFrame = useCardFrame().frame;
  // On a wide window the cards keep a readable width; the margins still scroll the list.
  const { width } = useWindowDimensions();
  const margin = (width - READABLE_WIDTH.list) / 2;
  return (
    <View style={styles.body}>
      <FlashList
        ref={list}
        data={messages}
        contentContainerStyle={margin > 0 ? { paddingHorizontal: margin } : undefined}
        // The store holds each id once.
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => (
          <ErrorBoundary resetKey={item} style={cardFrame}>
            <MessageCard message={item} unread={unread} thai={thai} onPress={() => onTap(item)} />
          </ErrorBoundary>
        )}
        onScroll={(e: { nativeEvent: NativeScrollEvent }) =>
          onScrolled(e.nativeEvent.contentOffset.y)
        }
        onLayout={onLaidOut}
        scrollEventThrottle={32}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.05}
        testID="message-list"
      />
      {empty && <ListNote text={s.noMessages} />}
      {/* Over the list's top edge, taking no room: the records held stay in view. */}
      {loading && <LoadingLine />}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
