// The navigation kit's header loads its search bar (a patch) only when a
// header first shows it: a header asking for one still opens it on a press.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const Tabs = createBottomTabNavigator();
const Page = () => <Text>Страница</Text>;

test('a header with a search bar opens it on a press of its search button', async () => {
  render(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen
          name="Search"
          component={Page}
          options={{ headerSearchBarOptions: { placeholder: 'Поиск', openButtonAccessibilityLabel: 'Искать' } }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Страница');
  expect(screen.queryByPlaceholderText('Поиск')).toBeNull();

  fireEvent.press(screen.getByLabelText('Искать'));

  expect(await screen.findByPlaceholderText('Поиск')).toBeTruthy();
});
