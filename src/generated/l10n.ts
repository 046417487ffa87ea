/*
 * Serves the app's texts by key for the current locale. Each getter asks the registered catalogue
 * first and falls back to the built-in text, so an instance holds no texts of its own. Loading a
 * locale registers its catalogue, makes it the default and replaces the current instance; as the
 * lookup state is module-wide, instances handed out earlier switch language too.
 */
import { builtIn, type MessageKey } from './intl/messages_builtin'
import { canonicalizedLocale, initializeMessages, lookup, setDefaultLocale } from './intl/messages_all'

export interface Locale {
  languageCode: string
  countryCode?: string
}

type Getters = { readonly [K in MessageKey]: string }

class SImpl {
  static current: S
  static readonly supportedLocales: Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }]

  static async load(locale: Locale): Promise<S> {
    // Language zh with country CN gives zh_CN; an empty or absent country gives plain zh.
    const name =
      locale.countryCode !== undefined && locale.countryCode === ''
        ? locale.languageCode
        : [locale.languageCode, locale.countryCode].filter((p) => p !== undefined && p !== '').join('_')
    const localeName = canonicalizedLocale(name)
    // A locale without a catalogue still becomes the default below; its lookups find nothing, so
    // the built-in texts show.
    await initializeMessages(localeName)
    setDefaultLocale(localeName)
    const s = new SImpl() as S
    SImpl.current = s
    return s
  }

  static get delegate(): AppLocalizationDelegate {
    return new AppLocalizationDelegate()
  }
}

for (const key of Object.keys(builtIn) as MessageKey[]) {
  Object.defineProperty(SImpl.prototype, key, {
    get: () => lookup(key) ?? builtIn[key],
  })
}

/** The message catalogue: one getter per key, the text for the current locale. */
export type S = SImpl & Getters
export const S = SImpl as typeof SImpl & { current: S }
S.current = new SImpl() as S

export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    return SImpl.supportedLocales.some((l) => l.languageCode === locale.languageCode)
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale)
  }

  shouldReload(): boolean {
    return false
  }
}
