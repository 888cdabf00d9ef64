import { startApp } from './src/start/startApp';
import { main } from './src/main';

startApp(main());
