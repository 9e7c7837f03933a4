// The memberships and certificates tab pages, loaded together in the browser
// (see tabScreens.web.tsx): their card layout, shop rows and picture lists are
// shared, which a chunk for each would load with the app instead.
export { AbonementPage } from '../../loyalty/AbonementPage';
export { CertificatePage } from '../../loyalty/CertificatePage';
