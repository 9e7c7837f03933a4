/**
 * Set while the app itself moves the browser through its history on the way
 * to a reset: the entries it passes are not the client's Back, and no view
 * of a screen answers them.
 */
export const historyTraversal = { active: false };
