// The station's alarm sensors on the date line: their counters, and a tap opens their page.
import { Image, Pressable, Text, View } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { useStrings } from '../core/session';
import { maxFontScale, spacing } from '../core/theme';
import { BlinkingCount } from './blinking-count';
import { tankAlarmPhrases, tankAlarmWords } from './spoken-label';
import type { Tank } from './tank';
import { counterText, useTankPaint } from './tank-parts';
import { themedStyles } from '../ui/theming';

const SENSOR = require('../../assets/images/sensor.png') as number;
const SENSOR_PICTURE = 28;

/** With no tanks, both counters read " 0". */
const sensorCount = (v: string | undefined) => (v === undefined ? ' 0' : counterText(v));

/** The counts come from the first tank's record, where the back end puts the station's. */
export function SensorButton({ first, onPress }: { first: Tank | undefined; onPress: () => void }) {
  const styles = useStyles();
  const { pressedStyle, redStyle, ripple, yellowStyle } = useTankPaint();
  const strings = useStrings();
  const red = first?.sensorAlarmRed ?? '0';
  const yellow = first?.sensorAlarmYellow ?? '0';
  return (
    <Pressable
      style={({ pressed }) => [styles.sensor, pressed && pressedStyle]}
      android_ripple={ripple}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[strings.alarmSensor, ...tankAlarmPhrases(red, yellow, strings)].join(
        ', ',
      )}
    >
      <Text style={styles.brand} maxFontSizeMultiplier={maxFontScale}>
        Alarm Sensor
      </Text>
      <Image source={SENSOR} style={styles.picture} />
      <BlinkingCount
        text={sensorCount(first?.sensorAlarmYellow)}
        style={yellowStyle}
        label={tankAlarmWords(yellow, 'yellow', strings)}
      />
      <View style={styles.gap} />
      <BlinkingCount
        text={sensorCount(first?.sensorAlarmRed)}
        style={redStyle}
        label={tankAlarmWords(red, 'red', strings)}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((colours) => ({
  // the library's plain text, drawn without its wrapper
  brand: { ...MD3LightTheme.fonts.default, color: colours.brand },
  // a finger's width tall at least
  sensor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    padding: spacing.xxs,
    minHeight: spacing.touch,
    marginLeft: 'auto',
  },
  picture: { width: SENSOR_PICTURE, height: SENSOR_PICTURE },
  gap: { width: spacing.xxs },
}));
