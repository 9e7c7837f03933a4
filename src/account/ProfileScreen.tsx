import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../shell/icons/iconNames';
import { MaterialIcon } from '../shell/icons/MaterialIcon';
import { useLoad } from '../shell/loading/useLoad';
import { log } from '../shell/log';
import { Routes } from '../shell/navigation/routes';
import { showAlert } from '../shell/platform/alert';

import { fetchClientData, type ClientData } from './accountApi';
import { removeAccount, signOut } from './session';
import { readIsLoggedIn, readItem, StoreKeys } from './store';

const ICON_SIZE = 24;
const ICON_COLOUR = '#1A73E8';
const SIGNED_OUT_ICON_SIZE = 96;

interface InfoRowProps {
  icon: MaterialIconName;
  testID: string;
  text: string;
  bold?: boolean;
}

function InfoRow({ icon, testID, text, bold = false }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <MaterialIcon name={icon} size={ICON_SIZE} color={ICON_COLOUR} />
      <Text testID={testID} style={[styles.rowText, bold && styles.name]}>
        {text}
      </Text>
    </View>
  );
}

const AUTH_CHECK_FAILED = 'Ошибка при проверке статуса авторизации:';
const LOOKUP_FAILED = 'Ошибка при получении данных:';

interface AuthState {
  signedIn: boolean;
  /** The stored phone, read only when signed in. */
  phone: string;
}

const signedOut: AuthState = { signedIn: false, phone: '' };
const noClientData: ClientData = { name: '', email: '' };

/** The signed-in flag, and the phone when signed in. A failed phone read still counts as signed in. */
async function checkAuthStatus(): Promise<AuthState> {
  const signedIn = await readIsLoggedIn();
  if (!signedIn) return signedOut;
  try {
    return { signedIn, phone: (await readItem(StoreKeys.phone)) ?? '' };
  } catch (error) {
    log.error(AUTH_CHECK_FAILED, error);
    return { signedIn, phone: '' };
  }
}

export function ProfileScreen() {
  const navigation = useNavigation();
  const auth = useLoad(checkAuthStatus, signedOut, { firstLoad: AUTH_CHECK_FAILED });
  const { signedIn, phone } = auth.data;
  const client = useLoad(() => fetchClientData(phone), noClientData);
  const reloadClient = client.reload;
  const { name, email } = client.data;

  // The lookup follows the phone once it has been read.
  useEffect(() => {
    if (phone) void reloadClient(LOOKUP_FAILED);
  }, [phone, reloadClient]);

  const handleLogout = () => signOut();

  const handleDeleteAccount = () => removeAccount(phone);

  const showDeleteAccountAlert = () => {
    showAlert(
      'Удалить аккаунт',
      'Вы действительно хотите удалить аккаунт?',
      [
        { text: 'Нет', style: 'cancel', onPress: () => log.info('Отмена удаления аккаунта') },
        { text: 'Да', onPress: () => void handleDeleteAccount() },
      ],
      { cancelable: false },
    );
  };

  if (!signedIn) {
    return (
      <View style={[styles.container, styles.signedOut]}>
        {/* The account picture the signed-in rows begin with, large:
            whose place this is, before anyone has signed in. */}
        <View style={styles.signedOutPicture} aria-hidden>
          <MaterialIcon name="account-circle" size={SIGNED_OUT_ICON_SIZE} color={ICON_COLOUR} />
        </View>
        <Pressable
          testID="profile-login"
          accessibilityRole="button"
          onPress={() => navigation.navigate(Routes.LoginScreen as never)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Войти</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.container}>
      {name !== '' ? (
        <View style={styles.info}>
          <InfoRow icon="account-circle" testID="profile-name" text={name} bold />
          <InfoRow icon="phone" testID="profile-phone" text={phone} />
          <InfoRow icon="email" testID="profile-email" text={email} />
          <Pressable
            testID="profile-delete"
            accessibilityRole="button"
            onPress={showDeleteAccountAlert}
            style={[styles.button, styles.deleteButton]}
          >
            <MaterialIcon name="delete" size={ICON_SIZE} color="#fff" />
            <Text style={styles.buttonText}>Удалить аккаунт</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <Pressable testID="profile-logout" accessibilityRole="button" onPress={handleLogout} style={styles.button}>
          <MaterialIcon name="logout" size={ICON_SIZE} color="#fff" />
          <Text style={styles.buttonText}>Выйти из аккаунта</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 20, backgroundColor: '#fff', justifyContent: 'space-between' },
  // Signed out: the picture and "Войти" stand together near the top, as the sign-in form does.
  signedOut: { justifyContent: 'flex-start', alignItems: 'stretch', paddingTop: 40 },
  signedOutPicture: { alignItems: 'center', marginBottom: 12 },
  info: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // A long name or e-mail wraps inside the screen, within a word where it has no space.
  rowText: { fontSize: 17, color: '#202124', flex: 1, minWidth: 0 },
  name: { fontWeight: 'bold' },
  bottom: { marginTop: 'auto' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 10,
    backgroundColor: '#1A73E8',
    marginTop: 12,
  },
  deleteButton: { backgroundColor: '#D93025' },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
