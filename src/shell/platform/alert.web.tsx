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

// A click that closes the dialog must end there. The dialog is gone as soon as
// its first click is handled, so without a guard the second half of a quick
// double click lands on whatever lay under it (a time button that opens a new
// question, the next alert's button). For a moment after a press closes the
// dialog, pointer and click events are stopped before the app sees them.

/** How long after a press closes the dialog a click still belongs to it: a double click's usual span. */
export const CLOSING_CLICK_MS = 500;

const guardedEvents = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'dblclick'] as const;
const capture = { capture: true };
let guardTimer: ReturnType<typeof setTimeout> | undefined;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function endGuard(): void {
  guardTimer = undefined;
  for (const type of guardedEvents) document.removeEventListener(type, swallow, capture);
}

function guardClosingClick(): void {
  if (typeof document === 'undefined') return;
  if (guardTimer === undefined) {
    for (const type of guardedEvents) document.addEventListener(type, swallow, capture);
  } else {
    clearTimeout(guardTimer);
  }
  guardTimer = setTimeout(endGuard, CLOSING_CLICK_MS);
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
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

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;

  const dismiss = () => {
    if (!alert.cancelable) return;
    guardClosingClick();
    close(alert.id);
  };
  const press = (button: AlertButton) => {
    guardClosingClick();
    close(alert.id);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          testID="alert-backdrop"
          accessibilityLabel="Закрыть"
        />
        <View style={styles.dialog} testID="alert" role="alertdialog" aria-modal>
          <Text style={styles.title} testID="alert-title">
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
