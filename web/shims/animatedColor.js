// Animated.Color in the web build: react-native-web's Animated names it and checks values
// against it (vendor/react-native/Animated/AnimatedImplementation.js, lines 80 and 433), but
// nothing the app draws animates a colour value. ESLint forbids Animated.Color in the app.
export default function AnimatedColorLeftOut() {
  throw new Error('Animated.Color is left out of the web build (web/resolveForWeb.js)');
}
