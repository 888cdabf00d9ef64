// Animated.spring's animation in the web build: react-native-web's Animated names it
// (vendor/react-native/Animated/AnimatedImplementation.js, line 119), but nothing the app
// draws springs, on any screen. ESLint forbids Animated.spring in the app.
export default function SpringAnimationLeftOut() {
  throw new Error('Animated.spring is left out of the web build (web/resolveForWeb.js)');
}
