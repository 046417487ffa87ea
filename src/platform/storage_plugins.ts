/**
 * Loads the browser forms of the two storage plugins (preferences and files),
 * small scripts of their own, so that start-up can run the screens' code only
 * once they are in (see main.tsx). On a phone they are loaded and not used.
 */
export function loadStoragePlugins(): Promise<unknown> {
  return Promise.all([import('@capacitor/preferences/dist/esm/web'), import('@capacitor/filesystem/dist/esm/web')])
}
