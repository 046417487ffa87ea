import { StorageManager } from './config/storage_manager'
import { loadStoragePlugins } from './platform/storage_plugins'

// The local stores start opening at once, while the code of the screens is
// still loading; the root view is shown once the code is in and the stores
// that the first page needs are open. `allOpened` settles once every store is
// (a start with nothing stored does not wait for the protected store).
const failure = (e: unknown) => e ?? new Error('the local stores could not be opened')
const opened: Promise<unknown> = StorageManager.init().then(() => undefined, failure)
const allOpened: Promise<unknown> = StorageManager.allOpen().then(() => undefined, failure)

// The storage plugins' browser forms come with this script. The screens' code
// (fetched meanwhile, see the build's preload hint) is run after the stores'
// first reads have gone out, before its long evaluation holds the thread.
void loadStoragePlugins()
  .catch(() => undefined)
  .then(() => import('./app_start'))
  .then(({ startApp }) => startApp(opened, allOpened))
