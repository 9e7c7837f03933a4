import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '../shell/log';
import { Routes } from '../shell/navigation/routes';

import { formatPhone, PHONE_PLACEHOLDER, platformPhone, readPhoneField } from './phoneField';
import {
  CODE_SENT,
  codeRequested,
  codeRequestStart,
  countdownTick,
  requestButtonShown,
  requestCodeWithAlert,
  signIn,
} from './session';
import { readIsLoggedIn } from './store';

const COUNTDOWN_STEP_MS = 1000;
const CODE_LENGTH = 4;
/** The fields' names for assistive technology. */
export const PHONE_FIELD_NAME = 'Номер телефона';
export const CODE_FIELD_NAME = 'Код из СМС';

// The form takes the taps nothing inside it takes, and hides the keyboard on
// them. The fields take their own taps: in the browser the form would
// otherwise take the tap and blur the field just focused.
const claimTap = () => true;

export function LoginScreen() {
  const navigation = useNavigation();
  const mounted = useRef(true);
  const [maskedPhone, setMaskedPhone] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeRequest, setCodeRequest] = useState(codeRequestStart);
  const { countdown, countdownShown } = codeRequest;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const checkAuthStatus = async () => {
      try {
        // Back to the tabs already under the auth stack: navigating would stack a second set of tabs.
        if ((await readIsLoggedIn()) && mounted.current) {
          navigation.dispatch(StackActions.popTo(Routes.Home, { screen: Routes.Home }));
        }
      } catch (error) {
        log.error('Ошибка при проверке авторизации:', error);
      }
    };
    void checkAuthStatus();
  }, [navigation]);

  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCodeRequest(countdownTick), COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The field shows the number behind the fixed "+7" however it came in (typed, pasted, autofilled).
  const handleFormattedPhoneChange = useCallback((text: string) => {
    const number = readPhoneField(text);
    setMaskedPhone(formatPhone(number));
    setPhone(platformPhone(number));
  }, []);

  const requestSmsCode = () => requestCodeWithAlert(phone, CODE_SENT);

  const handleRequestCode = () => {
    setCodeRequest(codeRequested());
    void requestSmsCode();
  };

  const handleSmsCodeSubmit = () => signIn(phone, code);

  const submitDisabled = code.length !== CODE_LENGTH || maskedPhone === '';

  return (
    <View style={styles.container} onStartShouldSetResponder={claimTap} onResponderRelease={Keyboard.dismiss}>
      <View style={styles.form}>
        <TextInput
          testID="login-phone"
          value={maskedPhone}
          onChangeText={handleFormattedPhoneChange}
          keyboardType="numeric"
          autoComplete="tel"
          accessibilityLabel={PHONE_FIELD_NAME}
          onStartShouldSetResponder={claimTap}
          placeholder={PHONE_PLACEHOLDER}
          placeholderTextColor="#b0b0b0"
          style={styles.input}
        />
        <TextInput
          testID="login-code"
          value={code}
          onChangeText={setCode}
          keyboardType="numeric"
          maxLength={CODE_LENGTH}
          // The platform's one-time code offer: Android's SMS code autofill, the browser's one-time-code.
          autoComplete="one-time-code"
          accessibilityLabel={CODE_FIELD_NAME}
          onStartShouldSetResponder={claimTap}
          placeholder="Введите код"
          placeholderTextColor="#b0b0b0"
          style={[styles.input, styles.codeInput]}
        />
        <Pressable
          testID="login-submit"
          accessibilityRole="button"
          disabled={submitDisabled}
          onPress={handleSmsCodeSubmit}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Войти</Text>
        </Pressable>
        {/* One slot for the countdown line and the request button:
            the form keeps its height as one replaces the other. */}
        <View style={styles.requestSlot}>
          {countdownShown ? (
            <Text testID="login-countdown" style={styles.countdown}>
              {`Повторно запросить код можно через ${countdown} секунд`}
            </Text>
          ) : null}
          {requestButtonShown(codeRequest) ? (
            <Pressable
              testID="login-request-code"
              accessibilityRole="button"
              onPress={handleRequestCode}
              style={[styles.button, styles.secondaryButton]}
            >
              <Text style={[styles.buttonText, styles.secondaryButtonText]}>Запросить код</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The form stands near the top, where the eye lands under the header, and
  // no wider than a phone on a wide window.
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  form: { width: '100%', maxWidth: 440, paddingHorizontal: 24, paddingTop: 40 },
  input: {
    height: 52,
    borderWidth: 1,
    borderColor: '#d0d0d0',
    borderRadius: 10,
    paddingHorizontal: 14,
    fontSize: 18,
    marginBottom: 16,
    color: '#000',
  },
  codeInput: { fontSize: 24, textAlign: 'center' },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: '#1A73E8',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  requestSlot: { minHeight: 66, justifyContent: 'center' },
  countdown: { textAlign: 'center', color: '#555', marginBottom: 16 },
  secondaryButton: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#1A73E8' },
  secondaryButtonText: { color: '#1A73E8' },
});
