import { ViewStateErrorType, type ViewStateError } from '../../../../../provider/view_state'
import type { ViewStateModel } from '../../../../../provider/view_state_model'

/** The model's error when it failed on the network, for the error view with "重试"; nothing otherwise. */
export function networkTimeOut(model: ViewStateModel): ViewStateError | null {
  const error = model.viewStateError
  return model.isError && error?.errorType === ViewStateErrorType.networkTimeOutError ? error : null
}
