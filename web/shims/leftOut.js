// Stands in for a library module the web build leaves out (web/resolveForWeb.js) where a package's
// index re-exports it. Tree shaking drops it while nothing uses it; once something does, its
// marker reaches the bundle and web/build.mjs fails the build.
function leftOut() {
  throw new Error('LEFT_OUT_OF_THE_WEB_BUILD: this module is left out (web/resolveForWeb.js)');
}

export default leftOut;
