import { startApp } from './src/start/startApp';

// The app's modules are required only when the start asks for them: on the web it first gives
// the browser a turn (src/start/startApp.web.tsx).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would run it first
startApp(() => (require('./src/main') as typeof import('./src/main')).main());
