/**
 * While `active` and its screen is in front, the system Back (Android's back
 * action, the browser's Back) runs `onBack` instead, for a second face of a
 * screen without a route of its own. `onBack` may close only what lies over
 * the face: while `active` stays true, the next Back comes to it again.
 */
export type UseBackAction = (active: boolean, onBack: () => void) => void;
