// The network between the app and every stand-in, made slower on purpose: each
// answer of an HTTP stand-in (CORS preflights included) and each frame the
// content database sends waits `ms` first, as over a link with that round-trip
// time. 0 (the default) answers at once. Unlike a fault it is not tied to a
// route and a reset leaves it as it is: it is a property of the link, not of
// the studio's data.

export const maxLatencyMs = 10_000;

export class Latency {
  private value = 0;

  constructor(ms = 0) {
    this.set(ms);
  }

  get ms(): number {
    return this.value;
  }

  set(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0 || ms > maxLatencyMs) {
      throw new RangeError(`latency must be a number of milliseconds from 0 to ${maxLatencyMs}`);
    }
    this.value = ms;
  }

  /** Resolves after the current latency (at once when it is 0). */
  wait(): Promise<void> {
    const ms = this.value;
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  /**
   * A sender that delays each message by the latency in force when it is
   * handed over, in order: a message never overtakes an earlier one (after the
   * latency is lowered, it waits for what is already on its way).
   */
  delayedSender<T extends unknown[]>(send: (...message: T) => void): (...message: T) => void {
    const queue: { due: number; message: T }[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drain = () => {
      timer = undefined;
      while (queue.length && queue[0].due <= Date.now()) send(...queue.shift()!.message);
      if (queue.length) timer = setTimeout(drain, queue[0].due - Date.now());
    };
    return (...message: T) => {
      if (!queue.length && this.value === 0) {
        send(...message);
        return;
      }
      const due = Math.max(Date.now() + this.value, queue.length ? queue[queue.length - 1].due : 0);
      queue.push({ due, message });
      if (timer === undefined) timer = setTimeout(drain, due - Date.now());
    };
  }
}
