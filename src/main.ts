import { startApp } from './app/start-app';
import { createWebPlatform } from './platform/web';

startApp(createWebPlatform());
