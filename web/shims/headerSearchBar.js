// The top bar's search field in the web build: @react-navigation/elements' Header draws it
// only once its search button is pressed, a button it shows only for a screen given
// `headerSearchBarOptions` (Header/Header.js, lines 301 and 316), which no screen of the app is.
export function HeaderSearchBar() {
  throw new Error(
    "the top bar's search field is left out of the web build (web/resolveForWeb.js): " +
      'no screen may set headerSearchBarOptions',
  );
}
