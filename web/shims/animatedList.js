// Animated.FlatList and Animated.SectionList in the web build: react-native-web's Animated
// object names them, so they cannot go, but the virtualized lists behind them are left out
// (web/resolveForWeb.js). ESLint forbids using them in the app.
export default function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
