/**
 * The web page screen under its second name, kept identical by re-exporting StoreMap's.
 * Nothing imports it: the stack registers StoreMap's screen for the news tiles and the maps.
 */
export { WebViewContainer } from './StoreMap';
