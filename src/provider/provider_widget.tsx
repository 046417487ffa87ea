import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react'
import type { ChangeNotifier } from './change_notifier'
import { useNotifier } from './use_notifier'

const ModelContext = createContext<ChangeNotifier | null>(null)

interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T
  builder: (model: T, child?: ReactNode) => ReactNode
  child?: ReactNode
  onModelBound?: (model: T) => void
  autoDispose: boolean
}

function Consumer<T extends ChangeNotifier>({ model, builder, child }: { model: T; builder: ProviderWidgetProps<T>['builder']; child?: ReactNode }) {
  useNotifier(model)
  return <>{builder(model, child)}</>
}

/** Binds a model to a page: the first model given is kept, bound once and disposed with the page when asked. */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const [model] = useState(props.model)
  const bound = useRef(false)
  const { onModelBound, autoDispose } = props
  useEffect(() => {
    if (!bound.current) {
      bound.current = true
      onModelBound?.(model)
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- bound once for the component's life; later callbacks are ignored on purpose
  }, [model])
  useEffect(() => {
    return () => {
      if (autoDispose) model.dispose()
    }
  }, [model, autoDispose])
  return (
    <ModelContext.Provider value={model}>
      <Consumer model={model} builder={props.builder} child={props.child} />
    </ModelContext.Provider>
  )
}

/** The nearest model that a ProviderWidget placed above. */
export function useProvidedModel<T extends ChangeNotifier>(): T {
  const m = useContext(ModelContext)
  if (!m) throw new Error('no model was provided above this component')
  return m as T
}
