// Animated.decay's animation in the web build: react-native-web's Animated names it
// (vendor/react-native/Animated/AnimatedImplementation.js, line 182), but nothing the app
// draws decays, on any screen. ESLint forbids Animated.decay in the app.
export default function DecayAnimationLeftOut() {
  throw new Error('Animated.decay is left out of the web build (web/resolveForWeb.js)');
}
