import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useRedraw } from '../shell/hooks';
import { benchMark } from '../core/bench-marks';
import { palette } from '../core/palette';
import { LoadingLine } from '../shell/progress';
import { showNotice } from '../shell/shared-ui';
import { NewsImage } from './news-image';
import { StationStore, type Outcome } from './station-store';

const ALL_ROWS = 100000;

/** The station list: the store's filtered entries, growing to all of them at the end. */
export function StationList({ onRefresh }: { onRefresh?: () => void }) {
  const [siteDB] = useState(() => StationStore.instance());
  const redraw = useRedraw();
  const [noSearch] = useState(() => !siteDB.filterValue);
  const [refreshing, setRefreshing] = useState(false);
  const uid = siteDB.accountDB.userid;
  const rows = noSearch ? 50 : ALL_ROWS;

  // Whichever view is on screen when a load ends shows its outcome, also of a load that a view
  // replaced meanwhile started; after the page is left nobody hears it, and nothing is shown.
  useEffect(
    () =>
      siteDB.subscribe((result) => {
        setRefreshing(false);
        benchMark(`sites-loaded:${siteDB.shownEntries.length}`);
        onRefresh?.();
        if (result !== '') showNotice(result);
      }),
    [siteDB, onRefresh],
  );

  useEffect(() => {
    // After a failure the list waits for the user (pull to refresh, retry, a type change),
    // so a dead back end is not asked again at every redraw.
    if (!siteDB.loadOk) return;
    siteDB.loadSites(uid, rows);
    redraw();
    // Runs once per view: every redraw of the home page makes a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nothingFetched = (result: Outcome) => {
    if (result === null) setRefreshing(false);
  };

  const retry = () => {
    setRefreshing(true);
    siteDB.reload(uid, rows, nothingFetched);
    redraw();
  };

  const grow = () => {
    // Only the newest request counts: growing while a load is on its way (the first page, a
    // new station type) would overtake it. After a failure the user's retry comes first: a
    // list that fits on the screen is at its end at every redraw. An empty list has no end.
    if (siteDB.isWorking || !siteDB.loadOk || siteDB.shownEntries.length === 0) return;
    siteDB.loadSites(uid, ALL_ROWS);
    if (siteDB.isWorking) redraw();
  };

  const onSite = (index: number) => {
    siteDB.reqIdNames = siteDB.idName(index);
    siteDB.tapOnSiteCounter = 2;
    siteDB.tankAutoPaused = false;
    onRefresh?.();
  };

  const news = siteDB.isFirst && siteDB.accountDB.news !== '' ? siteDB.accountDB.news : null;
  return (
    <View style={styles.fill}>
      {!siteDB.loadOk && !siteDB.isWorking && (
        <View style={styles.retry}>
          <IconButton
            icon="refresh"
            iconColor={palette.primary}
            accessibilityLabel="Retry"
            onPress={retry}
          />
        </View>
      )}
      {news ? (
        <NewsImage uri={news} />
      ) : (
        <FlashList
          data={siteDB.shownEntries}
          keyExtractor={(entry, i) => `${i}:${entry}`}
          renderItem={({ index }) => <SiteRow index={index} siteDB={siteDB} onPress={onSite} />}
          onEndReached={noSearch ? grow : undefined}
          onEndReachedThreshold={0.2}
          onLoad={() => benchMark(`sites-drawn:${siteDB.shownEntries.length}`)}
          refreshing={refreshing}
          onRefresh={retry}
          testID="station-list"
        />
      )}
      {siteDB.isWorking && <LoadingLine />}
    </View>
  );
}

function SiteRow({
  index,
  siteDB,
  onPress,
}: {
  index: number;
  siteDB: StationStore;
  onPress: (i: number) => void;
}) {
  const [id, name] = siteDB.idName(index);
  return (
    <Pressable
      onPress={() => onPress(index)}
      style={[styles.row, index % 2 === 1 && styles.odd]}
      accessibilityRole="button"
    >
      <Text variant="titleMedium">{id}</Text>
      <Text variant="bodyMedium" style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  retry: { alignItems: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: palette.white },
  odd: { backgroundColor: '#F5F5F5' },
  name: { color: '#616161' },
});
