import { StorageManager } from './config/storage_manager'

// The local stores start opening at once, while the code of the screens is
// still loading; the root view is shown once both are done.
const opened: Promise<unknown> = StorageManager.init().then(
  () => undefined,
  (e: unknown) => e ?? new Error('the local stores could not be opened'),
)

void import('./app_start').then(({ startApp }) => startApp(opened))
