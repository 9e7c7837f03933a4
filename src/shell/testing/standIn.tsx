import { Text } from 'react-native';

// Stand-ins for screen modules in navigation tests: each shows its export's
// name, so a test sees which screen a route reached without loading its data.
export function standInModule(exportName: string) {
  function StandInScreen() {
    return <Text testID={`screen-${exportName}`}>{exportName}</Text>;
  }
  return { [exportName]: StandInScreen };
}
