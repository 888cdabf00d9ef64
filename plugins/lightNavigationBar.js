// Dark navigation bar buttons over the app's white screens, whatever the system theme.
// React Native's edge-to-edge setup (WindowUtil.kt, enableEdgeToEdge) sets the buttons from
// the system's dark mode in onCreate, through expo-modules-core's EdgeToEdgePackage, which
// autolinking lists before expo-system-ui's package, so before the light theme is forced;
// and it sets them at all only while the theme enforces the bar's contrast. So the theme
// turns that scrim off and asks for the light bar (dark buttons) itself.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const items = [
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
];

/** Config plugin: the app theme draws the navigation bar's buttons dark. */
module.exports = function withLightNavigationBar(config) {
  return withAndroidStyles(config, (config) => {
    for (const item of items) {
      config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
        add: true,
        parent: AndroidConfig.Styles.getAppThemeGroup(),
        ...item,
      });
    }
    return config;
  });
};
