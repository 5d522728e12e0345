// The page's entry. It starts the storage worker first, so that the worker
// comes up while the app's code loads and is evaluated, and is ready when the
// store opens the box; then it loads the app. The service worker waits for
// the editor's first frame.
import './platform/files/earlyStart';
import { registerServiceWorker } from './platform/serviceWorker';

const app = import('./ui/start/startApp');
void app.then(({ startApp }) => startApp(document.getElementById('root')!));
registerServiceWorker(app.then(({ editorShown }) => editorShown));
