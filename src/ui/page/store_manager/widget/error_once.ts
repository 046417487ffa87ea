import { useEffect } from 'react'
import { ViewStateErrorType } from '../../../../provider/view_state'
import type { ViewStateModel } from '../../../../provider/view_state_model'

/**
 * Shows a recorded failure once as a toast, except a network time-out, for
 * which the page shows its error view instead. Runs after the page has drawn.
 */
export function useErrorToastOnce(model: ViewStateModel): void {
  const error = model.viewStateError
  const kind = error?.errorType
  useEffect(() => {
    if (model.isError && kind !== undefined && kind !== ViewStateErrorType.none && kind !== ViewStateErrorType.networkTimeOutError) {
      model.showErrorMessage()
    }
  }, [model, error, kind])
}
