import { useCallback, useSyncExternalStore } from 'react'
import type { ChangeNotifier } from './change_notifier'

/** Rebuilds the calling component whenever the model notifies. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model])
  useSyncExternalStore(subscribe, () => model.version)
  return model
}

/**
 * One value of a model: the calling component is rebuilt only when a
 * notification changes that value (compared with `Object.is`), so a part
 * that shows one flag of a busy model is not drawn again for the others.
 * The value must be a plain value or an object the model keeps.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(model: T, select: (model: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model])
  return useSyncExternalStore(subscribe, () => select(model))
}
