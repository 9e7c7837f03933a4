import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

// The system alert, recorded instead of shown (the native alert twin calls
// React Native's Alert).

export interface AlertSpy {
  /** [title, message] of every alert shown so far. */
  texts(): [string, string | undefined][];
  /** The latest alert's title and message, or undefined. */
  last(): { title: string; message?: string; buttons: AlertButton[] } | undefined;
  /** Taps the button `text` of the latest alert. */
  press(text: string): Promise<void>;
  spy: jest.SpyInstance;
}

export function spyOnAlerts(): AlertSpy {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const last = () => {
    const call = spy.mock.calls.at(-1);
    if (!call) return undefined;
    const [title, message, buttons] = call as [string, string | undefined, AlertButton[] | undefined];
    return { title, message, buttons: buttons ?? [] };
  };
  return {
    spy,
    texts: () => spy.mock.calls.map(([title, message]) => [title, message] as [string, string | undefined]),
    last,
    async press(text: string) {
      const button = last()?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}
