import { createContext, useContext, type ReactNode } from 'react'
import { ThemeViewModel } from '../view_model/theme_view_model'
import { LocaleViewModel } from '../view_model/locale_view_model'
import { UserViewModel } from '../view_model/user_view_model'
import { useNotifier } from '../provider/use_notifier'

/** A provider of one application-wide model, created on its first lookup. */
class LazyProvider<T> {
  private instance: T | undefined
  constructor(readonly create: () => T) {}
  get value(): T {
    this.instance ??= this.create()
    return this.instance
  }
}

export const independentServices = [
  new LazyProvider(() => new ThemeViewModel()),
  new LazyProvider(() => new LocaleViewModel()),
  // The one user model of the running app: pages take it from here and hand it to their view models.
  new LazyProvider(() => UserViewModel.following()),
] as const

export const providers = [...independentServices] as const

const Services = createContext(providers)

export function AppProviders({ children }: { children: ReactNode }) {
  return <Services.Provider value={providers}>{children}</Services.Provider>
}

/** The application-wide user model, outside a page (the root's first page). */
export function appUserModel(): UserViewModel {
  return providers[2].value
}

/** The application-wide user model; the caller rebuilds when it notifies. */
export function useUserViewModel(): UserViewModel {
  const p = useContext(Services)
  return useNotifier(p[2].value)
}

export function useThemeViewModel(): ThemeViewModel {
  return useNotifier(useContext(Services)[0].value)
}

export function useLocaleViewModel(): LocaleViewModel {
  return useNotifier(useContext(Services)[1].value)
}
