// react-native-web's record of the pictures its Image has loaded (untyped in the package:
// react-native-web/dist/modules/ImageLoader/index.js).
declare module 'react-native-web/dist/modules/ImageLoader' {
  /** The addresses Image draws from its first render. */
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
