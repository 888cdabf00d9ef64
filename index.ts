/*
 * Runs `main()` first, then hands its result to `startApp`.
 */
import { startApp } from './src/lib/startApp';
import { main } from './src/main';

startApp(main());
