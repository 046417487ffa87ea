import { useCallback, useSyncExternalStore } from 'react'
import type { ChangeNotifier } from './change_notifier'

/** Rebuilds the calling component whenever the model notifies. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model])
  useSyncExternalStore(subscribe, () => model.version)
  return model
}
