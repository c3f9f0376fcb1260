import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AccountStore } from '../account/account-store';
import { StationStore } from '../stations/station-store';
import { useRedraw } from '../shell/hooks';
import { palette } from '../core/palette';
import { LoadingLine } from '../shell/progress';
import { Session } from '../core/session';
import { openWebPage, showNotice } from '../shell/shared-ui';
import { BlinkingCount } from './blinking-count';
import {
  counterText,
  pressedStyle,
  redStyle,
  ripple,
  TankCard,
  TankRow,
  yellowStyle,
} from './tank-cards';
import { TankStore } from './tank-store';

const SENSOR = require('../../assets/images/sensor.png') as number;

/**
 * Grid columns, cell width and gauge radius for a screen `w` wide; never fewer than 1 column.
 * The cards stand 8 px apart and 8 px in from the edges, so they are a little narrower than `c`,
 * and keep the cell's width-to-height ratio c / 440.
 */
export function tankLayout(w: number) {
  const n = Math.max(1, Math.floor(w / 180));
  const c = (w - 8 * n) / n;
  const cardWidth = (w - 8 * (n + 1)) / n;
  return { n, c, r: 0.4 * (144 + 0.2 * c), cardHeight: (cardWidth * 440) / c };
}

/** The tanks of one station, as gauge cards or as rows. */
export function TankView() {
  const [{ rs, siteDB, tankDB, accountDB }] = useState(() => ({
    rs: Session.instance(),
    siteDB: StationStore.instance(),
    tankDB: TankStore.instance(),
    accountDB: AccountStore.instance(),
  }));
  const redraw = useRedraw();
  const { width } = useWindowDimensions();
  const { n, r, cardHeight } = tankLayout(width);
  const s = rs.strings;

  // Default station: the first of the list, unless a failed first load asked us to wait.
  if (siteDB.reqIdNames[0] === '' && !siteDB.tankAutoPaused) {
    const first = siteDB.idName(0);
    if (first[0] !== '') {
      siteDB.reqIdNames = first;
      siteDB.tapOnSiteCounter = 2;
    }
  }
  const pending = siteDB.tapOnSiteCounter > 0;

  const loaded = (err: string | null) => {
    if (err === null) return;
    if (err !== '') {
      siteDB.reqIdNames = siteDB.loadIdNames;
      if (siteDB.loadIdNames[0] === '') {
        // Nothing shown yet: wait for a station tap rather than retry without end.
        siteDB.tankAutoPaused = true;
        siteDB.tapOnSiteCounter = 0;
      }
      if (redraw.live()) showNotice(err);
    } else {
      siteDB.loadIdNames = siteDB.reqIdNames;
    }
    redraw();
  };

  // Each render that finds a load pending starts one, once that render is on screen.
  useEffect(() => {
    if (siteDB.tapOnSiteCounter <= 0) return;
    siteDB.tapOnSiteCounter -= 1;
    tankDB.loadStatus(siteDB.reqIdNames[0], loaded);
  });

  if (pending)
    return (
      <View style={styles.fill}>
        <LoadingLine />
      </View>
    );
  const shown = siteDB.dispIdNames();
  if (shown === '') {
    const retry = () => {
      siteDB.tankAutoPaused = false;
      siteDB.reqIdNames = siteDB.idName(0);
      siteDB.tapOnSiteCounter = 1;
      redraw();
    };
    return (
      <View style={styles.none}>
        <Text style={styles.primary}>{s.noStation}</Text>
        {siteDB.idName(0)[0] !== '' && (
          <IconButton
            icon="refresh"
            iconColor={palette.primary}
            accessibilityLabel="Retry"
            onPress={retry}
          />
        )}
      </View>
    );
  }

  const changeViewMode = () => {
    siteDB.tankViewMode = (siteDB.tankViewMode + 1) % 2;
    redraw();
  };
  const query = () => {
    siteDB.tapOnSiteCounter += 1;
    redraw();
  };
  const uid = accountDB.userid;
  const sid = siteDB.loadIdNames[0];
  const first = tankDB.tankInfos[0];
  const sensor = (v: string | undefined) => (v === undefined ? ' 0' : counterText(v));
  const open = (tid: string) => () => openWebPage(tankDB.tankPage(uid, sid, tid));

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Pressable style={styles.headerText} onPress={changeViewMode} accessibilityRole="button">
          <Text style={styles.white}>{shown}</Text>
        </Pressable>
        <IconButton
          icon={siteDB.tankViewMode === 0 ? 'grid-view' : 'pie-chart'}
          iconColor={palette.white}
          size={32}
          accessibilityLabel={siteDB.tankViewMode === 0 ? 'Show as list' : 'Show as gauges'}
          onPress={changeViewMode}
        />
        <IconButton
          icon="refresh"
          iconColor={palette.white}
          size={32}
          accessibilityLabel="Refresh"
          onPress={query}
        />
      </View>
      <View style={styles.dateLine}>
        <Text style={styles.primary}>{tankDB.dataDate}</Text>
        <Pressable
          style={({ pressed }) => [styles.sensor, pressed && pressedStyle]}
          android_ripple={ripple}
          onPress={() => openWebPage(tankDB.sensorPage(uid, sid))}
          accessibilityRole="button"
          accessibilityLabel="Alarm Sensor"
        >
          <Text style={styles.primary}>Alarm Sensor</Text>
          <Image source={SENSOR} style={styles.sensorIcon} />
          <BlinkingCount text={sensor(first?.alarmSenYellow)} style={yellowStyle} />
          <View style={styles.gap4} />
          <BlinkingCount text={sensor(first?.alarmSenRed)} style={redStyle} />
        </Pressable>
      </View>
      {siteDB.tankViewMode === 0 ? (
        <FlashList
          key={`grid-${n}`}
          data={tankDB.tankInfos}
          numColumns={n}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <View style={[styles.cell, { height: cardHeight + 8 }]}>
              <TankCard t={item} r={r} s={s} onPress={open(item.tanknum)} />
            </View>
          )}
          testID="tank-grid"
        />
      ) : (
        <FlashList
          key="list"
          data={tankDB.tankInfos}
          renderItem={({ item }) => <TankRow t={item} s={s} onPress={open(item.tanknum)} />}
          testID="tank-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  none: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    paddingLeft: 12,
  },
  headerText: { flex: 1 },
  white: { color: palette.white, fontSize: 16 },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  primary: { color: palette.primary },
  sensor: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  sensorIcon: { width: 28, height: 28 },
  gap4: { width: 4 },
  // 4 of the grid and 4 of each cell: 8 around the grid and between the cards
  grid: { padding: 4 },
  cell: { padding: 4 },
});
