// Every key the gateway keeps in its store, built here and nowhere else.

export const storeKeys = {
  /** The store's epoch: a random value written once; a store that lost its data has a new one. */
  epoch: () => 'epoch',
  ended: (sessionId: string) => `ended:${sessionId}`,
  clients: (phone: string) => `clients:${phone}`,
  appointments: (sessionId: string) => `appointments:${sessionId}`,
  player: (sessionId: string) => `player:${sessionId}`,
  reminder: (id: string) => `reminder:${id}`,
  sessionReminders: (sessionId: string) => `session-reminders:${sessionId}`,
  /** The live reminder of a branch for a phone: a reservation while it is being scheduled, then its id. */
  liveReminder: (phone: string, companyId: string) => `live-reminder:${phone}:${companyId}`,
  /** A reminder's create that got no answer, by its idempotency key: the body to send again. */
  unsureReminder: (key: string) => `unsure-reminder:${key}`,
  /** Reminders whose cancellation failed when their session ended, by id: retried later. */
  cancelRetries: () => 'cancel-retries',
  /** The events of one limit for one subject (a phone or a client address) in its sliding window. */
  limit: (name: string, subject: string) => `limit:${name}:${subject}`,
};
