/** The news feed's web page screen: the very same screen the stores page opens. */
export { WebViewContainer } from './StoreMap';
