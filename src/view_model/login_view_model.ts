import { ViewStateModel } from '../provider/view_state_model'
import { failureMessage, refusedWithoutMessage } from '../provider/failure_message'
import { Toaster } from '../provider/toaster'
import { ServerRefusal } from '../config/net/transport_error'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import { loadRepository } from '../config/net/service/lazy_repository'
import type { UserModel } from '../model/user_model'
import type { UserViewModel } from './user_view_model'

/** Shown when the server declines a password change without saying why. */
export const updatePasswordRefusedMessage = '修改密码失败，请重试！'

/** Shown when the server declines a login without saying why. */
export const loginRefusedMessage = '登录失败,请重试'

/** The server's words for a refusal, or the page's own when it sent none. */
function refusalText(refusal: ServerRefusal, fallback: string): string {
  const text = failureMessage(refusal)
  return text === refusedWithoutMessage ? fallback : text
}

/**
 * What a password recovery gave: the answer's record (the staff member is
 * logged in when it carries a token), the server's refusal with its message,
 * or nothing when the request failed.
 */
export type ForgetPasswordOutcome = { user: UserModel } | { refused: string } | null

/** The account pages' model: login, the forgotten password and the changed password. */
export class LoginViewModel extends ViewStateModel {
  constructor(readonly userModel: UserViewModel) {
    super()
  }

  getLoginName(): string | undefined {
    return StorageManager.sharedPreferences.getString(StorageKeys.loginName)
  }

  /** Holds the user and remembers its staff code as the next login name. */
  private _keepUser(user: UserModel): void {
    this.userModel.saveUser(user)
    const code = this.userModel.user?.staff?.staffCode
    if (code !== undefined) StorageManager.sharedPreferences.setString(StorageKeys.loginName, code)
    else StorageManager.sharedPreferences.remove(StorageKeys.loginName)
  }

  /**
   * Logs in. False when the server refused (its message is shown, nothing is
   * kept and the model is idle again) or the request failed (recorded and
   * shown); true once the user is held and stored.
   */
  async login(loginName: string, password: string): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      const registrationId = StorageManager.sharedPreferences.getString(StorageKeys.registrationId) ?? ''
      const user = await (await loadRepository()).login(loginName, password, registrationId)
      if (user.token === undefined || user.token === '') {
        Toaster.show(user.message !== undefined && user.message !== '' ? user.message : loginRefusedMessage)
        this.setIdle()
        return false
      }
      this._keepUser(user)
      this.setIdle()
      return true
    } catch (e) {
      if (e instanceof ServerRefusal) {
        Toaster.show(refusalText(e, loginRefusedMessage))
        this.setIdle()
        return false
      }
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }

  /**
   * Proves who the staff member is and, when the answer carries a token, logs
   * them in. Nothing when the request failed (the failure is recorded, not
   * shown) or another confirmation runs.
   */
  async forgetPassword(staffNo: string, idCard: string, phone: string, code: string): Promise<ForgetPasswordOutcome> {
    if (this.isBusy) return null
    this.setBusy()
    try {
      const user = await (await loadRepository()).forgetPassword(staffNo, idCard, phone, code)
      if (user.token !== undefined && user.token !== '') this._keepUser(user)
      this.setIdle()
      return { user }
    } catch (e) {
      if (e instanceof ServerRefusal) {
        this.setIdle()
        return { refused: failureMessage(e) }
      }
      this.setError(e)
      return null
    }
  }

  /**
   * Sets a new password. True when the server took it; false when it declined
   * (its message is shown here, the model idle again) or the request failed
   * (recorded for the page).
   */
  async updatePassword(password: string, confirmPassword: string): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      await (await loadRepository()).updatePassword(password, confirmPassword)
      this.setIdle()
      return true
    } catch (e) {
      if (e instanceof ServerRefusal) {
        Toaster.show(refusalText(e, updatePasswordRefusedMessage))
        this.setIdle()
        return false
      }
      this.setError(e)
      return false
    }
  }
}
