// Two screens in a native stack, the second with a top bar: the least the app's frame needs
// from the framework, built with Expo's defaults (no metro.config.js of the app's).
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation();
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Floor app'),
    createElement(
      Pressable,
      { accessibilityRole: 'button', onPress: () => navigation.push('Second') },
      createElement(Text, null, 'Next'),
    ),
  );
}

function Second() {
  return createElement(Text, null, 'Second screen');
}

function App() {
  return createElement(
    NavigationContainer,
    null,
    createElement(
      Stack.Navigator,
      null,
      createElement(Stack.Screen, {
        name: 'Home',
        component: Home,
        options: { headerShown: false },
      }),
      createElement(Stack.Screen, { name: 'Second', component: Second }),
    ),
  );
}

registerRootComponent(App);
