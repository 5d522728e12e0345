// Imported first by the page's entry, so that this runs before the rest of the
// app's code is evaluated: the storage worker starts up meanwhile, and is
// ready when the store opens the box. The phone has no storage worker.
import { isNativePlatform } from '../platform';
import { startStorageWorker } from './browser';

if (!isNativePlatform()) startStorageWorker();
