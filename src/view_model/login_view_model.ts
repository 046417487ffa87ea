import { ViewStateModel } from '../provider/view_state_model'
import { Toaster } from '../provider/toaster'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import { loadRepository } from '../config/net/service/lazy_repository'
import type { UserModel } from '../model/user_model'
import type { UserViewModel } from './user_view_model'

/** Shown when the server declines a password change without saying why. */
export const updatePasswordRefusedMessage = '修改密码失败，请重试！'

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

  async login(loginName: string, password: string): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      const registrationId = StorageManager.sharedPreferences.getString(StorageKeys.registrationId) ?? ''
      const user = await (await loadRepository()).login(loginName, password, registrationId)
      if (user.token === undefined || user.token === '') {
        Toaster.show(user.message ?? '')
        this.setIdle()
        return false
      }
      this._keepUser(user)
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }

  /**
   * Proves who the staff member is and, when the answer carries a token, logs
   * them in. Gives the answer's record, token or not; nothing when the request
   * failed (the failure is recorded, not shown) or another confirmation runs.
   */
  async forgetPassword(staffNo: string, idCard: string, phone: string, code: string): Promise<UserModel | null> {
    if (this.isBusy) return null
    this.setBusy()
    try {
      const user = await (await loadRepository()).forgetPassword(staffNo, idCard, phone, code)
      if (user.token !== undefined && user.token !== '') this._keepUser(user)
      this.setIdle()
      return user
    } catch (e) {
      this.setError(e)
      return null
    }
  }

  /**
   * Sets a new password. True when the server took it; false when it declined
   * (its message is shown here) or the request failed (recorded for the page).
   */
  async updatePassword(password: string, confirmPassword: string): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      const { changePassword } = await import('../config/net/service/password_change')
      const refusal = await changePassword(password, confirmPassword)
      if (refusal !== null && refusal.code !== 200) {
        Toaster.show(refusal.message !== undefined && refusal.message !== '' ? refusal.message : updatePasswordRefusedMessage)
        this.setIdle()
        return false
      }
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e)
      return false
    }
  }
}
