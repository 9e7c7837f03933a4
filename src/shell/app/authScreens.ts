// The profile and sign-in screens, loaded together in the browser (see
// tabScreens.web.tsx): both call the account's code request, which a chunk for
// each would load with the app instead.
export { LoginScreen } from '../../account/LoginScreen';
export { ProfileScreen } from '../../account/ProfileScreen';
