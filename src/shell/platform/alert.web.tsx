import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

// The browser's own dialogs cannot show titled buttons, so alerts are drawn by
// the app: showAlert queues them and AlertHost (mounted once at the root)
// shows the first in the queue as a modal dialog over everything else.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

function close(id: number): void {
  setQueue(queue.filter((alert) => alert.id !== id));
}

// A click ends where it began: the dialog comes and goes between the clicks of
// one quick double click, so whenever it opens or closes, the rest of the click
// sequence under way (counted in `detail`) is stopped before the app sees it,
// until a click begins a new sequence (docs/web-back-and-layout.md).

const sequenceEvents = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;
const capture = { capture: true };
let guarded: Document | undefined;

function stopSequence(event: Event): void {
  if ((event as MouseEvent).detail >= 2) {
    event.preventDefault();
    event.stopImmediatePropagation();
  } else {
    endGuard();
  }
}

function endGuard(): void {
  for (const type of sequenceEvents) guarded?.removeEventListener(type, stopSequence, capture);
  guarded = undefined;
}

function guardClickSequence(): void {
  if (typeof document === 'undefined' || guarded === document) return;
  endGuard();
  guarded = document;
  for (const type of sequenceEvents) document.addEventListener(type, stopSequence, capture);
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  guardClickSequence();
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
    },
  ]);
};

/** The dialog is named by its title. */
const ALERT_TITLE_ID = 'alert-title';

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;

  const dismiss = () => {
    if (!alert.cancelable) return;
    guardClickSequence();
    close(alert.id);
  };
  const press = (button: AlertButton) => {
    guardClickSequence();
    close(alert.id);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss} aria-labelledby={ALERT_TITLE_ID}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          testID="alert-backdrop"
          accessibilityLabel="Закрыть"
        />
        <View style={styles.dialog} testID="alert" role="alertdialog" aria-modal aria-labelledby={ALERT_TITLE_ID}>
          <Text style={styles.title} testID="alert-title" nativeID={ALERT_TITLE_ID}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                role="button"
                testID={`alert-button-${button.text}`}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: '#eee' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1e6fd9' },
  cancelText: { color: '#555' },
  destructiveText: { color: '#d32f2f' },
});
