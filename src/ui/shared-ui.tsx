// The small operations every screen shares: notices, the confirmation, links, the language menu.
import { StackActions } from '@react-navigation/native';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { apiOrigin } from '../api/origin';
import { maxFontScale, radii, spacing, typeScale } from '../core/theme';
import { LANGUAGES, Session, useStrings } from '../core/session';
import { settings } from '../core/settings';
import { launcher } from '../platform/launcher';
import { navigationRef } from './nav';
import { openDialog, showPanel } from './overlay';
import { PopupMenu } from './popup-menu';
import { themedStyles, useColours } from './theming';

export const appInfo: { readonly tel: string } = { tel: settings.callCenter };

export const MANUAL_PATH = '/orbel2/docs/help/vandrel2/manual.pdf';

/** The content of the purple notice panel. */
function Notice({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.snack} accessibilityLiveRegion="polite">
      <Text style={styles.snackText}>{text}</Text>
    </View>
  );
}

/** How long a confirmation that needs no answer stays (a copy done): long enough to read. */
export const PASSING_NOTICE_MS = 4000;

/**
 * The purple notice; stays until tapped away, dragged down or closed by back, or with `passing`
 * also goes by itself after a few seconds (a confirmation, never an error to act on).
 */
export function showNotice(text: string, { passing = false }: { passing?: boolean } = {}): void {
  showPanel(() => <Notice text={text} />, passing ? { closeAfterMs: PASSING_NOTICE_MS } : {});
}

/** A push notification: its whole alert text as one button; a tap closes it and calls `onTap`. */
export function showPushNotice(alert: string, onTap: () => void): void {
  const label = Session.instance().strings.notification;
  showPanel((close) => <PushNotice alert={alert} close={close} onTap={onTap} />, { label });
}

function PushNotice({
  alert,
  close,
  onTap,
}: {
  alert: string;
  close: () => void;
  onTap: () => void;
}) {
  const styles = useStyles();
  const colours = useColours();
  return (
    <View style={styles.notice}>
      {/* Not a Paper Button: its label is cut to one line, and an alert may be long. */}
      <TouchableRipple
        accessibilityRole="button"
        onPress={() => {
          close();
          onTap();
        }}
        rippleColor={colours.rippleOnBrand}
        style={styles.noticeButton}
      >
        <Text style={styles.noticeText} maxFontSizeMultiplier={maxFontScale}>
          {alert}
        </Text>
      </TouchableRipple>
    </View>
  );
}

/** OK / Cancel; back gives false. Tapping outside does not close it. */
export function confirm(title: string, message: string): Promise<boolean> {
  const s = Session.instance().strings;
  return new Promise((done) => openDialog({ title, message, ok: s.ok, cancel: s.cancel, done }));
}

/** A back-end page inside the app, above everything else. */
export function openWebPage(url: string, title?: string | null): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push('WebPage', { url, title: title ?? undefined }));
}

/** The user manual, in the phone's viewer; a failure is swallowed. */
export async function openManual(): Promise<void> {
  const url = apiOrigin() + MANUAL_PATH;
  try {
    await launcher.canOpen(url).catch(() => false);
    await launcher.open(url);
  } catch {
    // Nothing can open it: nothing to say.
  }
}

/** Opens an outside address; failures are not the user's concern. */
export function openExternal(url: string): void {
  launcher.open(url).catch(() => undefined);
}

/** The back end's dashboard of the account, in the browser (the home and account pages). */

const LANGUAGE_NAMES = LANGUAGES.map((l) => l.name);

/** The language menu; every screen that shows a text redraws in the chosen language. */
export function LanguageMenu({ color }: { color?: string }) {
  const s = useStrings();
  const onBrand = useColours().onBrand;
  return (
    <PopupMenu
      items={LANGUAGE_NAMES}
      onChoose={(name) => Session.instance().chooseLanguage(name)}
      icon="language"
      color={color ?? onBrand}
      label={s.languageButton}
    />
  );
}

const useStyles = themedStyles((colours) => ({
  snack: {
    backgroundColor: colours.notice,
    paddingHorizontal: spacing.panel,
    paddingVertical: spacing.xl,
  },
  snackText: { color: colours.onNotice, fontSize: typeScale.display },
  notice: {
    backgroundColor: colours.brand,
    padding: spacing.md,
    paddingBottom: spacing.noticeFoot,
  },
  noticeButton: {
    borderRadius: radii.button,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.row,
  },
  noticeText: { color: colours.onBrand, fontSize: typeScale.body, textAlign: 'center' },
}));
