import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useRedraw } from '../shell/hooks';
import { replaceRoot } from '../shell/nav';
import { palette } from '../core/palette';
import { LoadingLine } from '../shell/progress';
import { Session } from '../core/session';
import { PopupLangButton, showNotice } from '../shell/shared-ui';
import { appVersionName } from '../core/version';
import { AccountStore } from './account-store';

const LOGO = require('../../assets/images/logo2.png') as number;
// The logo is drawn at 1.5 image pixels per logical pixel.
const LOGO_SIZE = { width: 240 / 1.5, height: 150 / 1.5 };

export function validateReq(text: string | null | undefined): string | null {
  return text ? null : Session.instance().strings.beingRequired;
}

export function LoginScreen() {
  const rs = Session.instance();
  const accountDB = AccountStore.instance();
  const redraw = useRedraw();
  const pwdFocus = useRef<RNTextInput>(null);
  const busyNow = useRef(false);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [userID, setUserID] = useState('');
  const [password, setPassword] = useState('');
  // Which fields the last press found empty: the form does not validate while the user types.
  const [errors, setErrors] = useState({ uid: false, pwd: false });
  const s = rs.strings;

  useEffect(() => {
    let live = true;
    void rs.prefsLoaded.then(() => {
      if (!live) return;
      setUserID(rs.userID);
      setPassword(rs.password);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [rs]);

  const loginPressed = () => {
    if (busyNow.current) return;
    const found = { uid: validateReq(userID) !== null, pwd: validateReq(password) !== null };
    setErrors(found);
    if (found.uid || found.pwd) return;
    busyNow.current = true;
    setBusy(true);
    accountDB.getUser(userID, password, (outcome) => {
      busyNow.current = false;
      setBusy(false);
      if (outcome === '') {
        rs.saveLogin(userID, password, { token: accountDB.token, usertype: accountDB.usertype });
        replaceRoot('Shell');
        return;
      }
      showNotice(outcome ?? rs.strings.wrongUidPwd);
    });
  };

  // Errors are shown in the language of the moment, like every other text.
  const uidError = errors.uid ? s.beingRequired : null;
  const pwdError = errors.pwd ? s.beingRequired : null;

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title={s.appTitle} color={palette.white} />
        <PopupLangButton onChanged={redraw} />
      </Appbar.Header>
      {ready && (
        <LinearGradient
          colors={[palette.primary, '#1F6FC2', palette.primaryDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.screen}
        >
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Image
              source={LOGO}
              style={[LOGO_SIZE, styles.logo]}
              accessibilityIgnoresInvertColors
            />
            <TextInput
              value={userID}
              onChangeText={setUserID}
              placeholder={s.uid}
              accessibilityLabel={s.uid}
              left={<TextInput.Icon icon="person" />}
              style={styles.field}
              mode="flat"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => pwdFocus.current?.focus()}
              error={!!uidError}
            />
            <HelperText type="error" visible={!!uidError} style={styles.error}>
              {uidError}
            </HelperText>
            <TextInput
              ref={pwdFocus}
              value={password}
              onChangeText={setPassword}
              placeholder={s.pwd}
              accessibilityLabel={s.pwd}
              left={<TextInput.Icon icon="security" />}
              style={styles.field}
              mode="flat"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={loginPressed}
              error={!!pwdError}
            />
            <HelperText type="error" visible={!!pwdError} style={styles.error}>
              {pwdError}
            </HelperText>
            {busy ? (
              <Button mode="outlined" disabled style={styles.button}>
                {s.logIn}
              </Button>
            ) : (
              <Button
                mode="contained"
                buttonColor={palette.orange}
                textColor={palette.white}
                style={styles.button}
                onPress={loginPressed}
              >
                {s.logIn}
              </Button>
            )}
            <Text style={styles.version}>version {appVersionName()}</Text>
          </ScrollView>
          {busy && <LoadingLine color={palette.orange} />}
        </LinearGradient>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primary },
  bar: { backgroundColor: palette.primary },
  form: { padding: 24, alignItems: 'stretch' },
  logo: { alignSelf: 'center', marginVertical: 24 },
  field: { backgroundColor: palette.white },
  error: { color: '#FFCDD2' },
  button: { marginTop: 8 },
  version: { color: palette.white, textAlign: 'center', marginTop: 24 },
});
