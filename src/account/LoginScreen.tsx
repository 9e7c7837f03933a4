import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { refusalOutcome } from '../remote/gatewayRefusals';
import { storeSession } from '../remote/gatewaySession';
import { log } from '../shell/log';
import { resetToBottomTabs } from '../shell/navigation/navigation';
import { Routes } from '../shell/navigation/routes';
import { showAlert } from '../shell/platform/alert';

import { checkSmsCode, errorMessage, type SmsRefusal } from './accountApi';
import { formatPhone, PHONE_PLACEHOLDER, platformPhone, readPhoneField } from './phoneField';
import { reportDevicePlayer } from './playerReport';
import { requestCodeWithAlert } from './requestCodeWithAlert';
import { readIsLoggedIn, StoreKeys, writeItem } from './store';

/** Seconds before a new code may be requested. */
export const CODE_REQUEST_PAUSE_SECONDS = 60;
const COUNTDOWN_STEP_MS = 1000;
const CODE_LENGTH = 4;
/** The fields' names for assistive technology. */
export const PHONE_FIELD_NAME = 'Номер телефона';
export const CODE_FIELD_NAME = 'Код из СМС';
const WRONG_CODE = 'Неверный код';

/**
 * What a refused sign-in tells the client. A refusal of the studio gateway
 * says what its table of refusals gives, never "Неверный код". A refusal by
 * status is a wrong code; an answer that succeeded as HTTP but reports
 * `success` false says why in its `meta.message`, when it has one.
 */
function refusalAlert(answer: SmsRefusal): { title: string; message: string } {
  const told = answer.gateway ? refusalOutcome('userAuth', answer.gateway) : null;
  if (told !== null && typeof told === 'object') return told;
  return { title: 'Ошибка', message: refusalMessage(answer) };
}

function refusalMessage(answer: SmsRefusal): string {
  if (answer.status < 200 || answer.status > 299) return WRONG_CODE;
  const message = (answer.body as { meta?: { message?: unknown } } | null)?.meta?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : WRONG_CODE;
}

// The form takes the taps nothing inside it takes, and hides the keyboard on
// them. The fields take their own taps: on Android a text input does so
// anyway, and in the browser the form would otherwise take the tap and blur
// the field just focused.
const claimTap = () => true;

export function LoginScreen() {
  const navigation = useNavigation();
  const mounted = useRef(true);
  const [maskedPhone, setMaskedPhone] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [countdownShown, setCountdownShown] = useState(false);
  // Requesting is allowed from the first frame: the countdown starts at 0.
  const [requestAllowed, setRequestAllowed] = useState(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const checkAuthStatus = async () => {
      try {
        // Back to the tabs already under the auth stack, on the home tab:
        // navigating would stack a second set of tabs over this one.
        if ((await readIsLoggedIn()) && mounted.current) {
          navigation.dispatch(StackActions.popTo(Routes.Home, { screen: Routes.Home }));
        }
      } catch (error) {
        log.error('Ошибка при проверке авторизации:', error);
      }
    };
    void checkAuthStatus();
  }, [navigation]);

  // One step per second; reaching 0 hides the line and allows a new request.
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => {
      const next = countdown - 1;
      setCountdown(next);
      if (next === 0) {
        setCountdownShown(false);
        setRequestAllowed(true);
      }
    }, COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The field shows the number behind the fixed "+7" however it came in
  // (typed, pasted, autofilled); the phone is "7" and its ten digits.
  const handleFormattedPhoneChange = useCallback((text: string) => {
    const number = readPhoneField(text);
    setMaskedPhone(formatPhone(number));
    setPhone(platformPhone(number));
  }, []);

  const requestSmsCode = () => requestCodeWithAlert(phone, 'Код отправлен на указанный номер');

  const handleRequestCode = () => {
    setCountdownShown(true);
    setCountdown(CODE_REQUEST_PAUSE_SECONDS);
    void requestSmsCode();
  };

  const handleSmsCodeSubmit = async () => {
    const signInPhone = phone;
    try {
      const answer = await checkSmsCode(signInPhone, code);
      if (!answer.ok) {
        log.error('Не удалось выполнить вход:', answer.body);
        const told = refusalAlert(answer);
        showAlert(told.title, told.message);
        return;
      }
      // The session is kept first: a client marked signed in always has it.
      if (answer.session !== null) await storeSession(answer.session);
      await writeItem(StoreKeys.isLoggedIn, 'true');
      await writeItem(StoreKeys.phone, signInPhone);
      // The gateway sends this session's reminders only to the device it names.
      if (answer.session !== null) reportDevicePlayer();
      resetToBottomTabs();
    } catch (error) {
      log.error('Не удалось выполнить вход:', error);
      showAlert('Ошибка', `Не удалось выполнить вход: ${errorMessage(error)}`);
    }
  };

  const submitDisabled = code.length !== CODE_LENGTH || maskedPhone === '';

  return (
    // A tap on the form outside the fields hides the keyboard.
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
        {/* One slot for the countdown line and the request button: the form keeps its height as one replaces the other. */}
        <View style={styles.requestSlot}>
          {countdownShown ? (
            <Text testID="login-countdown" style={styles.countdown}>
              {`Повторно запросить код можно через ${countdown} секунд`}
            </Text>
          ) : null}
          {requestAllowed && countdown === 0 ? (
            <Pressable
              testID="login-request-code"
              accessibilityRole="button"
              onPress={() => {
                handleRequestCode();
                setRequestAllowed(false);
              }}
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
