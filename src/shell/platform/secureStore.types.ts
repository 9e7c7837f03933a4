/** The stored text under a key, or null. Rejects when the storage fails. */
export type ReadSecret = (key: string) => Promise<string | null>;

/** Stores a text under a key. Rejects when the storage fails. */
export type WriteSecret = (key: string, value: string) => Promise<void>;

/** Removes a key. Rejects when the storage fails. */
export type RemoveSecret = (key: string) => Promise<void>;
