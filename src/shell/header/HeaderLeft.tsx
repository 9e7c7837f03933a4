import { HeaderIconButton } from './HeaderIconButton';

/** The profile button at the left of the home header. */
export function HeaderLeft({ onPress }: { onPress: () => void }) {
  return (
    <HeaderIconButton
      icon="account"
      color="#000"
      onPress={onPress}
      testID="header-profile"
      accessibilityLabel="Профиль"
    />
  );
}
