import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ComponentProps, type Ref } from 'react';
import { Image, Platform, ScrollView, View, type TextInput as RNTextInput } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { MAX_FIELD_LENGTH } from '../api/limits';
import { useOffline } from '../core/offline';
import { maxFontScale, spacing } from '../core/theme';
import { Session, useSession, useStrings } from '../core/session';
import { VERSION_NAME } from '../core/version';
import { within } from '../core/timeout';
import { fillIn } from '../core/wording';
import { AppBar } from '../ui/app-bar';
import { touchTarget } from '../ui/icon-action';
import { replaceRoot } from '../ui/nav';
import { LoadingLine } from '../ui/loading-line';
import { readableWidth } from '../ui/wide-layout';
import { LanguageMenu, showNotice } from '../ui/shared-ui';
import { stationStore } from '../stations';
import { accountStore } from './account-store';
import { themedStyles, useColours } from '../ui/theming';

/** How long the login screen stays, busy, for the first page of stations. */
export const FIRST_PAGE_WAIT_MS = 80;

/**
 * Asks for the first stations and opens the shell with them when they come within a short wait
 * (one drawing of the shell instead of two), else at once, drawing them on arrival. A failure
 * opens the shell too: its list tells it.
 */
function openShell(accountId: string, done: () => void): void {
  const open = () => {
    done();
    replaceRoot('Shell');
  };
  void within(stationStore().loadFirstPage(accountId), FIRST_PAGE_WAIT_MS).then(open, open);
}

const LOGO = require('../../assets/images/logo2.png') as number;
// The logo is drawn at 1.5 image pixels per logical pixel.
const LOGO_SIZE = { width: 240 / 1.5, height: 150 / 1.5 };

export function LoginScreen() {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  // The form starts from the stored login, so it waits for the stored values.
  const loaded = useSession((st) => st.loaded);
  return (
    <View style={styles.screen}>
      <AppBar>
        <Appbar.Content
          titleMaxFontSizeMultiplier={maxFontScale}
          title={s.appTitle}
          color={colours.onBrand}
        />
        <LanguageMenu />
      </AppBar>
      {loaded && <NoConnectionLine />}
      {loaded && <LoginForm />}
    </View>
  );
}

function LoginForm() {
  const [styles, colours, s] = [useStyles(), useColours(), useStrings()];
  const pwdFocus = useRef<RNTextInput>(null);
  const busyNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const [loginName, setLoginName] = useState(() => Session.instance().getSnapshot().loginName);
  const [password, setPassword] = useState(() => Session.instance().getSnapshot().password);
  const [shown, setShown] = useState(false);
  // Which fields the last press found empty: the form does not validate while the user types.
  const [missing, setMissing] = useState({ uid: false, pwd: false });

  // Read once the user is on the form, so the tap sends the login request at once.
  const readDevice = () => void accountStore().readDevice();

  const logInPressed = () => {
    if (busyNow.current) return;
    const found = { uid: !loginName, pwd: !password };
    setMissing(found);
    if (found.uid || found.pwd) return;
    busyNow.current = true;
    setBusy(true);
    const idle = () => {
      busyNow.current = false;
      setBusy(false);
    };
    const account = accountStore();
    void account.logIn(loginName, password).then((outcome) => {
      const session = Session.instance();
      if (outcome === '') {
        const { token, usertype, accountId } = account.getSnapshot();
        session.saveLogin(loginName, password, { token, usertype, accountId });
        openShell(accountId, idle);
        return;
      }
      idle();
      showNotice(outcome ?? session.strings.wrongUidPwd);
    });
  };

  // Errors are shown in the language of the moment, like every other text.
  const required = (empty: boolean) => (empty ? s.beingRequired : null);

  return (
    <LinearGradient
      colors={[colours.brand, colours.brandGradientMiddle, colours.brandDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.screen}
    >
      <ScrollView
        contentContainerStyle={[styles.form, readableWidth.form]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={LOGO} style={[LOGO_SIZE, styles.logo]} accessibilityIgnoresInvertColors />
        <Field
          label={s.uid}
          icon="person"
          error={required(missing.uid)}
          value={loginName}
          onChangeText={setLoginName}
          maxLength={MAX_FIELD_LENGTH}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => pwdFocus.current?.focus()}
          onFocus={readDevice}
        />
        <Field
          fieldRef={pwdFocus}
          label={s.pwd}
          icon="security"
          error={required(missing.pwd)}
          value={password}
          onChangeText={setPassword}
          maxLength={MAX_FIELD_LENGTH}
          secureTextEntry={!shown}
          right={
            <TextInput.Icon
              icon={shown ? 'eye-off' : 'eye'}
              accessibilityLabel={shown ? s.hidePassword : s.showPassword}
              // the focus stays on the button, so that the keyboard goes on to Log in
              forceTextInputFocus={false}
              onPress={() => setShown((was) => !was)}
              style={styles.fieldIcon}
            />
          }
          returnKeyType="done"
          onSubmitEditing={logInPressed}
          onFocus={readDevice}
        />
        {busy ? (
          <Button
            mode="outlined"
            disabled
            style={[styles.button, styles.busyButton]}
            labelStyle={styles.busyLabel}
          >
            {s.logIn}
          </Button>
        ) : (
          <Button
            mode="contained"
            buttonColor={colours.action}
            textColor={colours.onAction}
            style={styles.button}
            testID="log-in"
            onPress={logInPressed}
          >
            {s.logIn}
          </Button>
        )}
        <Text style={styles.version}>version {VERSION_NAME}</Text>
      </ScrollView>
      {busy && <LoadingLine color={colours.action} />}
    </LinearGradient>
  );
}

/** The start's login got no answer and nothing was kept: said, instead of nothing. */
function NoConnectionLine() {
  const styles = useStyles();
  const s = useStrings();
  const noConnection = useOffline((o) => o.noConnectionAtStart);
  if (!noConnection) return null;
  return (
    <Text style={styles.noConnection} role="alert" accessibilityLiveRegion="polite">
      {s.offlineStart}
    </Text>
  );
}

// On the web the field icons would be Tab stops that lead back to the field just left; a tap
// or a screen reader still finds them.
const offTabOrder = () => (Platform.OS === 'web' ? { tabIndex: -1 as const } : {});

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'error'> & {
  label: string;
  icon: string;
  error: string | null;
  fieldRef?: Ref<RNTextInput>;
};

/** A text field of the form with its error line below; the label is its placeholder. */
function Field({ label, icon, error, fieldRef, ...input }: FieldProps) {
  const styles = useStyles();
  // A tap on the icon moves to the field: it is named for that.
  const iconLabel = fillIn(useStrings().goToField, { field: label });
  return (
    <>
      <TextInput
        ref={fieldRef}
        placeholder={label}
        accessibilityLabel={label}
        left={
          <TextInput.Icon
            icon={icon}
            accessibilityLabel={iconLabel}
            style={styles.fieldIcon}
            {...offTabOrder()}
          />
        }
        style={styles.field}
        mode="flat"
        autoCapitalize="none"
        autoCorrect={false}
        error={!!error}
        {...input}
      />
      <HelperText type="error" visible={!!error} style={styles.error}>
        {error}
      </HelperText>
    </>
  );
}

const useStyles = themedStyles((colours) => ({
  screen: { flex: 1, backgroundColor: colours.brand },
  form: { padding: spacing.xl, alignItems: 'stretch' },
  logo: { alignSelf: 'center', marginVertical: spacing.xl },
  field: { backgroundColor: colours.surface },
  // 48 square to the touch, centred on the icon's place
  fieldIcon: { margin: 0, ...touchTarget },
  error: { color: colours.errorOnBrand },
  button: { marginTop: spacing.sm },
  // Paper's disabled greys vanish on the blue: the busy button keeps a white outline and label.
  busyButton: { borderColor: colours.onBrand },
  busyLabel: { color: colours.onBrand },
  noConnection: { color: colours.onBrand, textAlign: 'center', padding: spacing.md },
  version: { color: colours.onBrand, textAlign: 'center', marginTop: spacing.xl },
}));
