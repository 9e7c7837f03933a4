import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { Text, View } from 'react-native';

// The floor of a tab app on this toolchain: five empty tabs, each with the
// tab navigator's header, and nothing else.

const Tab = createBottomTabNavigator();

function Empty() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Пусто</Text>
    </View>
  );
}

const TABS = ['Главная', 'Абонементы', 'Сертификаты', 'Услуги', 'Запись'];

export default function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        {TABS.map((name) => (
          <Tab.Screen key={name} name={name} component={Empty} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
