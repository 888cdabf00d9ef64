// One screen with one line of text: the smallest app the same Expo SDK makes.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Baseline app'),
  );
}

registerRootComponent(App);
