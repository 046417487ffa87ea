// The browser forms of the two storage plugins (preferences and files) are
// part of the start-up script itself: the stores open first thing, and a
// script of their own would be fetched only once the start-up script runs,
// one more trip to the server before the login page can be drawn. On a phone
// they are loaded and not used.
import * as preferencesWeb from '@capacitor/preferences/dist/esm/web'
import * as filesystemWeb from '@capacitor/filesystem/dist/esm/web'

/** The two browser forms, held so that the bundler keeps them in this script. */
export const storagePluginForms: readonly object[] = [preferencesWeb, filesystemWeb]

/** Resolves once the storage plugins' browser forms are in: at once, as they come with this script. */
export function loadStoragePlugins(): Promise<unknown> {
  return Promise.resolve(storagePluginForms)
}
