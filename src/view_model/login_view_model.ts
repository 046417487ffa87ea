import { ViewStateModel } from '../provider/view_state_model'
import { Toaster } from '../provider/toaster'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import { loadRepository } from '../config/net/service/lazy_repository'
import type { UserViewModel } from './user_view_model'

/** The account pages' model: login (and the password pages). */
export class LoginViewModel extends ViewStateModel {
  constructor(readonly userModel: UserViewModel) {
    super()
  }

  getLoginName(): string | undefined {
    return StorageManager.sharedPreferences.getString(StorageKeys.loginName)
  }

  async login(loginName: string, password: string): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      const registrationId = StorageManager.sharedPreferences.getString(StorageKeys.registrationId) ?? ''
      const repository = await loadRepository()
      const user = await repository.login(loginName, password, registrationId)
      if (user.token === undefined || user.token === '') {
        Toaster.show(user.message ?? '')
        this.setIdle()
        return false
      }
      this.userModel.saveUser(user)
      const code = user.staff?.staffCode
      if (code !== undefined) StorageManager.sharedPreferences.setString(StorageKeys.loginName, code)
      else StorageManager.sharedPreferences.remove(StorageKeys.loginName)
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }
}
