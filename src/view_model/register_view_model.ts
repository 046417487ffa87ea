import { ViewStateModel } from '../provider/view_state_model'

/** How long a registration seems to take; nothing is sent to the server. */
export const signUpWaitMs = 1000

/** The registration page's model: the form goes to review by hand, so signing up only waits. */
export class RegisterViewModel extends ViewStateModel {
  /** Waits one second and reports success; the texts are not used. A tap while busy does nothing. */
  async signUp(_phone: string, _name: string, _third: string): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      await new Promise<void>((resolve) => setTimeout(resolve, signUpWaitMs))
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e)
      return false
    }
  }
}
