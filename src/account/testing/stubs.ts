import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

// Stubs at the boundaries the account screens cross: the HTTP client and the
// system alert.

/** An answer whose body is `body` as JSON, or the text itself when `body` is a string. */
export function answer(status: number, body: unknown = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, { status });
}

export type Reply = Response | Error;

/** Replaces fetch: each call takes the next reply (the last one repeats); an Error is a network failure. */
export function stubFetch(...replies: Reply[]): jest.SpyInstance {
  let index = 0;
  return jest.spyOn(global, 'fetch').mockImplementation(async () => {
    const reply = replies[Math.min(index++, replies.length - 1)];
    if (reply instanceof Error) throw reply;
    return reply.clone();
  });
}

/** A fetch whose single answer is given later by the test. */
export function deferredFetch() {
  let settle: (reply: Reply) => void = () => undefined;
  const pending = new Promise<Response>((resolve, reject) => {
    settle = (reply) => (reply instanceof Error ? reject(reply) : resolve(reply));
  });
  const spy = jest.spyOn(global, 'fetch').mockImplementation(() => pending);
  return { spy, settle };
}

export interface SentRequest {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: unknown;
}

/** What the app handed to fetch, call by call. */
export function sentRequests(spy: jest.SpyInstance): SentRequest[] {
  return spy.mock.calls.map(([url, init]: [string, RequestInit | undefined]) => ({
    url,
    method: init?.method,
    headers: (init?.headers ?? {}) as Record<string, string>,
    body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
  }));
}

/** The system alert, recorded instead of shown. */
export function spyOnAlert(): jest.SpyInstance {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** [title, message] of every alert shown so far. */
export function alertTexts(spy: jest.SpyInstance): [string, string | undefined][] {
  return spy.mock.calls.map(([title, message]) => [title, message]);
}

/** Taps the button `text` of the latest alert. */
export async function pressAlertButton(spy: jest.SpyInstance, text: string): Promise<void> {
  const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  await act(async () => {
    button.onPress?.();
  });
}
