import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text } from 'react-native-paper';

import { useRedraw } from '../shell/hooks';
import { benchMark } from '../shell/marks';
import { palette } from '../shell/palette';
import { showSnack } from '../shell/ui';
import { NewsImage } from './newsimage';
import { SiteDB, type Outcome } from './sitedb';

const ALL_ROWS = 100000;

/** The station list: the store's filtered entries, growing to all of them at the end. */
export function StationSites({ onRefresh }: { onRefresh?: () => void }) {
  const [siteDB] = useState(() => SiteDB.instance());
  const redraw = useRedraw();
  const [noSearch] = useState(() => !siteDB.filterValue);
  const [refreshing, setRefreshing] = useState(false);
  const uid = siteDB.accountDB.userid;

  const loaded = (result: Outcome) => {
    // Views replaced by a redraw while the request ran leave it to the one on screen.
    if (!redraw.live()) return;
    setRefreshing(false);
    if (result === null) return;
    benchMark(`sites-loaded:${siteDB.shownEntries.length}`);
    onRefresh?.();
    if (result !== '') showSnack(result);
  };

  useEffect(() => {
    // After a failure the list waits for the user (pull to refresh, retry, a type change),
    // so a dead back end is not asked again at every redraw.
    if (!siteDB.loadOk) return;
    siteDB.loadSites(uid, noSearch ? 50 : ALL_ROWS, loaded);
    redraw();
    // Runs once per view: every redraw of the home page makes a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    setRefreshing(true);
    siteDB.loadSites(uid, noSearch ? 50 : ALL_ROWS, loaded);
    redraw();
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
      {siteDB.isWorking && <ProgressBar indeterminate color={palette.primary} style={styles.bar} />}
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
          onEndReached={noSearch ? () => siteDB.loadSites(uid, ALL_ROWS, loaded) : undefined}
          onEndReachedThreshold={0.2}
          onLoad={() => benchMark(`sites-drawn:${siteDB.shownEntries.length}`)}
          refreshing={refreshing}
          onRefresh={retry}
          testID="station-list"
        />
      )}
    </View>
  );
}

function SiteRow({
  index,
  siteDB,
  onPress,
}: {
  index: number;
  siteDB: SiteDB;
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
  bar: { height: 3 },
  retry: { alignItems: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: palette.white },
  odd: { backgroundColor: '#F5F5F5' },
  name: { color: '#616161' },
});
