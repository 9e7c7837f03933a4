import { StyleSheet } from 'react-native';

// The look of every failure message drawn in place of a screen or the whole
// app. The blue keeps white text at 5.7:1 and stands at the same ratio as text
// on white.
const ACTION_BLUE = '#1565C0';

export const fallbackStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#000', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 16, color: '#555', marginBottom: 24, textAlign: 'center' },
  button: { paddingVertical: 12, borderRadius: 8, alignItems: 'center', backgroundColor: ACTION_BLUE },
  buttonTitle: { color: '#fff', fontSize: 16, fontWeight: '600' },
  secondButton: { paddingVertical: 12, marginTop: 8, alignItems: 'center' },
  secondButtonTitle: { color: ACTION_BLUE, fontSize: 16, fontWeight: '600' },
});
