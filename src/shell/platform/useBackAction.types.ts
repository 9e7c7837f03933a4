/**
 * While `active` and the screen that calls it is the one in front, the system
 * Back (Android's back action, the browser's Back button) runs `onBack` in
 * place of its usual step. Meant for a second face of a screen that has no
 * route and no address of its own (a list's detail shown in place, say), so
 * that Back leaves it as the view's own back button does. `onBack` may close
 * only what lies over the view (a dialog opened on it): while `active` stays
 * true, the next Back comes to `onBack` again. Everywhere else, and while
 * `active` is false, Back stays as the navigation makes it.
 */
export type UseBackAction = (active: boolean, onBack: () => void) => void;
