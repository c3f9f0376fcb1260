// The list row of one tank: no capacity, water or gauge.
import { Platform, useWindowDimensions, View, type TextStyle } from 'react-native';

import { numberFormat } from '../core/format';
import { useSpokenDaysToEmpty } from '../history';
import { cappedFontScale, iconSizes, radii, raised, spacing, typeScale } from '../core/theme';
import type { StringTable } from '../core/strings';
import { tankTitle, type Tank } from './tank';
import { TankHistory } from './tank-history';
import {
  Counters,
  LowMark,
  precisionColor,
  RedAlarmSign,
  Scaled,
  TankPress,
  useTankPaint,
} from './tank-parts';
import { themedStyles, useColours } from '../ui/theming';

const COLUMN_ROOM = 72;
// A word longer than its column breaks inside it, as it does on the phones; browsers let it run
// into the next column.
const breakable = Platform.select<TextStyle>({
  web: { wordBreak: 'break-word' } as TextStyle,
  default: {},
});

export function TankRow({
  tank,
  strings,
  onPress,
  lowLevel = 0,
  stationId,
}: {
  tank: Tank;
  strings: StringTable;
  onPress: () => void;
  /** The user's low level, in percent; 0 for none. */
  lowLevel?: number;
  /** The tank's station: with it, the row shows the tank's history line. */
  stationId?: string;
}) {
  const styles = useStyles();
  const colours = useColours();
  const { partStyles } = useTankPaint();
  const title = tankTitle(tank);
  const daysToEmpty = useSpokenDaysToEmpty(stationId ?? '', tank.number, strings);
  // larger text needs wider columns: fewer fit on a line before they wrap
  const room = { flexBasis: COLUMN_ROOM * cappedFontScale(useWindowDimensions().fontScale) };
  return (
    <View style={styles.box}>
      <TankPress
        tank={tank}
        strings={strings}
        lowLevel={lowLevel}
        daysToEmpty={daysToEmpty}
        style={styles.row}
        onPress={onPress}
      >
        <View style={[styles.col, room]}>
          <View style={styles.titleLine}>
            {/* A row has no strip: its red alarms are told by the sign beside the title. */}
            <RedAlarmSign tank={tank} size={iconSizes.small} color={colours.alarmRed} />
            <Scaled
              style={[partStyles.balance, styles.shrink, breakable]}
              size={typeScale.body}
              scale={1.1}
            >
              {title}
            </Scaled>
          </View>
          <LowMark tank={tank} lowLevel={lowLevel} strings={strings} />
          <Counters tank={tank} strings={strings} left />
        </View>
        <View style={[styles.col, room, styles.colCentre]}>
          <Scaled style={[partStyles.rowLabel, breakable]} size={typeScale.body} scale={1.1}>
            {strings.precision}
          </Scaled>
          <Scaled
            style={[partStyles.bold, { color: precisionColor(tank.precision, colours) }]}
            size={typeScale.bodyLarge}
            scale={1.2}
          >
            {tank.precision}
          </Scaled>
        </View>
        <View style={[styles.col, room, styles.colRight]}>
          <Scaled style={[partStyles.rowLabel, breakable]} size={typeScale.body} scale={1.1}>
            {strings.remains}
          </Scaled>
          <Scaled style={partStyles.balance} size={typeScale.body} scale={1.2}>
            {numberFormat(tank.quantity, 0)}
          </Scaled>
        </View>
        <View style={[styles.col, room, styles.colRight]}>
          <Scaled
            style={[partStyles.rowLabel, styles.right, breakable]}
            size={typeScale.body}
            scale={1.1}
          >
            {strings.purchase}
          </Scaled>
          <Scaled style={partStyles.order} size={typeScale.body} scale={1.2}>
            {numberFormat(tank.suggestedOrder, 0)}
          </Scaled>
        </View>
      </TankPress>
      {stationId !== undefined && (
        <TankHistory stationId={stationId} tank={tank} strings={strings} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  // a title longer than its column wraps inside it
  shrink: { flexShrink: 1 },
  // Four columns of equal width; where four would be narrower than COLUMN_ROOM (a zoomed page)
  // they wrap two and two, so that no label or figure runs into the next column.
  box: {
    backgroundColor: colours.surface,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xxs,
    borderRadius: radii.card,
    ...raised.row,
    shadowColor: colours.shadow,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.xs,
    rowGap: spacing.sm,
    padding: spacing.row,
    borderRadius: radii.card,
    alignItems: 'flex-start',
  },
  col: { flexGrow: 1, flexShrink: 1, flexBasis: COLUMN_ROOM, minWidth: 0 },
  colCentre: { alignItems: 'center' },
  colRight: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
}));
