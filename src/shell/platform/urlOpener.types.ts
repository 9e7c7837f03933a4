/** Whether the system can open the URL (a link, a "tel:" URI). */
export type CanOpenUrl = (url: string) => Promise<boolean>;

/** Opens the URL with the system; rejects when it cannot. */
export type OpenUrl = (url: string) => Promise<void>;
