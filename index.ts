import { startApp } from './src/platform/startApp';
import { main } from './src/main';

startApp(main());
