import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { accountId } from '../account';
import { palette } from '../core/palette';
import { Session } from '../core/session';
import { ErrorBoundary } from '../ui/error-boundary';
import { ListNote } from '../ui/list-notes';
import { LoadingLine } from '../ui/loading-line';
import { openWebPage, showNotice } from '../ui/shared-ui';
// eslint-disable-next-line no-restricted-imports -- until the session scope and the home page own this
import { useHomePage } from '../home/home-page-state';
import { useStations } from '../stations';
import { BlinkingCount } from './blinking-count';
import { DataDateLine } from './data-date-line';
import { tankAlarmPhrases, tankAlarmWords } from './spoken-label';
import { TankCard } from './tank-card';
import { TankHeader } from './tank-header';
import { counterText, pressedStyle, redStyle, ripple, yellowStyle } from './tank-parts';
import { TankRow } from './tank-row';
import { sensorPageUrl, tankPageUrl, tankStore, useTanks } from './tank-store';

const SENSOR = require('../../assets/images/sensor.png') as number;

/**
 * Grid columns, cell width and gauge radius for a screen `width` wide; never fewer than 1
 * column. The cards stand 8 px apart and 8 px in from the edges, so they are a little narrower
 * than the cell, and keep the cell's width-to-height ratio cell / 440.
 */
export function tankLayout(width: number) {
  const columns = Math.max(1, Math.floor(width / 180));
  const cell = (width - 8 * columns) / columns;
  const cardWidth = (width - 8 * (columns + 1)) / columns;
  return {
    columns,
    cell,
    radius: 0.4 * (144 + 0.2 * cell),
    cardHeight: (cardWidth * 440) / cell,
  };
}

/** The tanks of one station, as gauge cards or as rows. */
export function TankView() {
  const strings = Session.instance().strings;
  const { width } = useWindowDimensions();
  const { columns, radius, cardHeight } = tankLayout(width);
  const requested = useTanks((t) => t.requested);
  const shown = useTanks((t) => t.shown);
  const queued = useTanks((t) => t.queued);
  const loading = useTanks((t) => t.loading);
  const firstLoadFailed = useTanks((t) => t.firstLoadFailed);
  const tanks = useTanks((t) => t.tanks);
  const dataDate = useTanks((t) => t.dataDate);
  const refreshFailed = useTanks((t) => t.refreshFailed);
  const mode = useHomePage((h) => h.tankViewMode);
  const first = useStations((st) => st.shown[0]);
  const stationsLoading = useStations((st) => st.loading);
  const firstId = first?.id ?? '';

  // With no station chosen, the list's first, unless a failed first load waits for the user.
  const choosingFirst = requested === null && !firstLoadFailed && firstId !== '';
  useEffect(() => {
    if (choosingFirst && first) tankStore().showFirst(first);
  }, [choosingFirst, first]);

  // The loads asked for start one after the other while the view is on screen.
  useEffect(() => {
    if (queued > 0 && !loading) void tankStore().loadNext();
  }, [queued, loading]);

  // A load that ends after the view has gone shows nothing.
  useEffect(
    () =>
      tankStore().outcomes.on((err) => {
        if (err !== '') showNotice(err);
      }),
    [],
  );

  if (choosingFirst || queued > 0 || loading || (!shown && stationsLoading))
    return (
      <View style={styles.fill}>
        <LoadingLine />
      </View>
    );
  if (!shown && !firstLoadFailed) {
    return (
      <View style={[styles.fill, styles.none]}>
        <Text style={[styles.primary, styles.centred]}>{strings.noStationChosen}</Text>
      </View>
    );
  }
  if (!shown) {
    return (
      <View style={[styles.fill, styles.none]}>
        <Text style={[styles.primary, styles.centred]}>{strings.noStation}</Text>
        {first && firstId !== '' && (
          <IconButton
            icon="refresh"
            iconColor={palette.primary}
            size={32}
            accessibilityLabel={strings.retry}
            onPress={() => tankStore().retryFirst(first)}
          />
        )}
      </View>
    );
  }

  const uid = accountId();
  const sid = shown.id;
  const sensor = (v: string | undefined) => (v === undefined ? ' 0' : counterText(v));
  const sensorRed = tanks[0]?.sensorAlarmRed ?? '0';
  const sensorYellow = tanks[0]?.sensorAlarmYellow ?? '0';
  const open = (tid: string) => () => openWebPage(tankPageUrl(uid, sid, tid));

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <TankHeader
          station={shown}
          mode={mode}
          dataDate={dataDate}
          tanks={tanks}
          strings={strings}
        />
      </View>
      <DataDateLine dataDate={dataDate} refreshFailed={refreshFailed} strings={strings}>
        <Pressable
          style={({ pressed }) => [styles.sensor, pressed && pressedStyle]}
          android_ripple={ripple}
          onPress={() => openWebPage(sensorPageUrl(uid, sid))}
          accessibilityRole="button"
          accessibilityLabel={[
            strings.alarmSensor,
            ...tankAlarmPhrases(sensorRed, sensorYellow, strings),
          ].join(', ')}
        >
          <Text style={styles.primary}>Alarm Sensor</Text>
          <Image source={SENSOR} style={styles.sensorIcon} />
          <BlinkingCount
            text={sensor(tanks[0]?.sensorAlarmYellow)}
            style={yellowStyle}
            label={tankAlarmWords(sensorYellow, 'yellow', strings)}
          />
          <View style={styles.gap4} />
          <BlinkingCount
            text={sensor(tanks[0]?.sensorAlarmRed)}
            style={redStyle}
            label={tankAlarmWords(sensorRed, 'red', strings)}
          />
        </Pressable>
      </DataDateLine>
      <View style={styles.fill}>
        {mode === 'gauges' ? (
          <FlashList
            key={`grid-${columns}`}
            data={tanks}
            numColumns={columns}
            contentContainerStyle={styles.grid}
            renderItem={({ item }) => (
              <View style={[styles.cell, { height: cardHeight + 8 }]}>
                <ErrorBoundary resetKey={item} style={styles.fill}>
                  <TankCard
                    tank={item}
                    radius={radius}
                    strings={strings}
                    onPress={open(item.number)}
                  />
                </ErrorBoundary>
              </View>
            )}
            testID="tank-grid"
          />
        ) : (
          <FlashList
            key="list"
            data={tanks}
            renderItem={({ item }) => (
              <ErrorBoundary resetKey={item}>
                <TankRow tank={item} strings={strings} onPress={open(item.number)} />
              </ErrorBoundary>
            )}
            testID="tank-list"
          />
        )}
        {tanks.length === 0 && <ListNote text={strings.noTanks} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  none: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { flexShrink: 1, textAlign: 'center' },
  // the title and the buttons wrap onto two lines where one is too narrow (tank-header.tsx)
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: palette.primary,
    paddingLeft: 12,
  },
  primary: { color: palette.primary },
  // 48 tall at least, a finger's width
  sensor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 4,
    minHeight: 48,
    marginLeft: 'auto',
  },
  sensorIcon: { width: 28, height: 28 },
  gap4: { width: 4 },
  // 4 of the grid and 4 of each cell: 8 around the grid and between the cards
  grid: { padding: 4 },
  cell: { padding: 4 },
});
