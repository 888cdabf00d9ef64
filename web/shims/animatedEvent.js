// Animated.event in the web build: react-native-web's Animated names it and checks props
// against it (vendor/react-native/Animated/nodes/AnimatedProps.js, line 40; useAnimatedProps.js,
// line 61), but nothing the app draws maps an event to a value. ESLint forbids Animated.event
// and Animated.attachNativeEvent in the app.
function leftOut() {
  throw new Error('Animated.event is left out of the web build (web/resolveForWeb.js)');
}

export const AnimatedEvent = leftOut;
export const attachNativeEvent = leftOut;
