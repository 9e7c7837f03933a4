import { AppRoot } from './src/shell/app/AppRoot';
import { startPushOnce } from './src/shell/app/pushStartup';
import { SettingsErrorScreen } from './src/shell/app/SettingsErrorScreen';
import { settings, settingsCheck } from './src/shell/settings/studioSettings';

// The root view. A malformed settings record stops everything, push included;
// otherwise the push SDK starts once, before the tree is first returned.
export default function App() {
  if (!settingsCheck.ok) {
    return <SettingsErrorScreen field={settingsCheck.field} problem={settingsCheck.problem} />;
  }
  startPushOnce(settings.pushAppId);
  return <AppRoot />;
}
