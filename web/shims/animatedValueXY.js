// Animated.ValueXY in the web build: react-native-web's Animated names it and checks values
// against it (vendor/react-native/Animated/AnimatedImplementation.js, lines 61 and 429), but
// nothing the app draws animates a pair of values. ESLint forbids Animated.ValueXY in the app.
export default function AnimatedValueXYLeftOut() {
  throw new Error('Animated.ValueXY is left out of the web build (web/resolveForWeb.js)');
}
