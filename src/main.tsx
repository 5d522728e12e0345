/*
 * Starts the app in the page's root element, then registers the service worker.
 */
import { startApp } from './ui/start/startApp';
import { registerServiceWorker } from './platform/serviceWorker';

startApp(document.getElementById('root')!);
registerServiceWorker();
