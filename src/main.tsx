// The page's entry. It starts the storage worker first, so that the worker
// comes up while the app's code loads and is evaluated, and is ready when the
// store opens the box; then it loads the app.
import './platform/files/earlyStart';
import { registerServiceWorker } from './platform/serviceWorker';

void import('./ui/start/startApp').then(({ startApp }) => startApp(document.getElementById('root')!));
registerServiceWorker();
