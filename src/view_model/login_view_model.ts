import { ViewStateModel } from '../provider/view_state_model'
import { failureMessage, refusedWithoutMessage } from '../provider/failure_message'
import { Toaster } from '../provider/toaster'
import { ServerRefusal } from '../config/net/transport_error'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import { loadRepository } from '../config/net/service/lazy_repository'
import { loginSession } from '../config/net/login_session'
import { isAndroid } from '../platform/platform_info'
import type { UserModel } from '../model/user_model'
import type { PreferenceStore } from '../platform/preferences'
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

/** Shown when the password recovery request itself failed. */
export const forgetPasswordFailedMessage = '找回密码失败，请重试！'

/** Shown to a staff member whose role may not use the app. */
export const noPermissionMessage = '没有权限'

/**
 * How an account action ended: `ok` the user is logged in (the page opens
 * the tab shell); `refused` the server declined, or the role may not use the
 * app; `failed` the request failed. Whatever the user must read has been shown.
 */
export type AccountOutcome = 'ok' | 'refused' | 'failed'

/** The role text of a staff member who may not use the app. */
const refusedRole = '3'

function hasToken(user: UserModel): boolean {
  return user.token !== undefined && user.token !== ''
}

/** The privacy notice is shown on Android until its choice is stored. */
export function privacyNoticeNeeded(preferences: PreferenceStore): boolean {
  return preferences.getBool(StorageKeys.privacyIsShow) !== true && isAndroid()
}

/** The account pages' model: login, the forgotten password and the changed password. */
export class LoginViewModel extends ViewStateModel {
  constructor(readonly userModel: UserViewModel) {
    super()
  }

  /** Whether the privacy notice opens over the login page: on Android, until it was agreed to once. */
  privacyNoticeNeeded(): boolean {
    return privacyNoticeNeeded(StorageManager.sharedPreferences)
  }

  getLoginName(): string | undefined {
    return StorageManager.sharedPreferences.getString(StorageKeys.loginName)
  }

  /** Remembers the user's staff code as the next login name; no staff record forgets it. */
  private rememberLoginName(user: UserModel): void {
    const code = user.staff?.staffCode
    if (code !== undefined) StorageManager.sharedPreferences.setString(StorageKeys.loginName, code)
    else StorageManager.sharedPreferences.remove(StorageKeys.loginName)
  }

  /** Holds and stores the user and remembers its staff code as the next login name. */
  private keepUser(user: UserModel): void {
    this.userModel.saveUser(user)
    this.rememberLoginName(user)
  }

  /**
   * Logs in. `ok`: the user is held and stored. `refused`: the server declined
   * (its message is shown), or the staff member's role is "3", which may not
   * use the app ("没有权限"; nothing of that login is kept). `failed`: the
   * request failed (its message is shown). A second call while one runs does
   * nothing.
   */
  async login(loginName: string, password: string): Promise<AccountOutcome> {
    if (this.isBusy) return 'failed'
    this.setBusy()
    try {
      const registrationId = StorageManager.sharedPreferences.getString(StorageKeys.registrationId) ?? ''
      const user = await (await loadRepository()).login(loginName, password, registrationId)
      if (!hasToken(user)) {
        Toaster.show(user.message !== undefined && user.message !== '' ? user.message : loginRefusedMessage)
        this.setIdle()
        return 'refused'
      }
      if (user.staff?.staffRole === refusedRole) {
        // A role that may not use the app leaves nothing behind that would let it in.
        this.rememberLoginName(user)
        loginSession.discard()
        Toaster.show(noPermissionMessage)
        this.setIdle()
        return 'refused'
      }
      this.keepUser(user)
      this.setIdle()
      return 'ok'
    } catch (e) {
      if (e instanceof ServerRefusal) {
        Toaster.show(refusalText(e, loginRefusedMessage))
        this.setIdle()
        return 'refused'
      }
      this.setError(e)
      this.showErrorMessage()
      return 'failed'
    }
  }

  /**
   * Asks for a verification code for the phone, as typed. True starts the code
   * button's countdown; an empty phone or a refusal shows a toast instead. A
   * failed request rejects, shown as nothing (the button takes it as no
   * countdown). It leaves the model's state alone: a code can be asked for
   * while a confirmation runs.
   */
  async sendCode(phone: string): Promise<boolean> {
    if (phone === '') {
      Toaster.show('请输入手机号')
      return false
    }
    // The code is for a forgotten password, the operation's own default kind.
    let answer
    try {
      answer = await (await loadRepository()).sendCode(phone)
    } catch (e) {
      if (!(e instanceof ServerRefusal)) throw e
      Toaster.show(failureMessage(e))
      return false
    }
    if (answer === null || answer.code === undefined || answer.code === 200) return true
    Toaster.show(answer.message !== undefined && answer.message !== '' ? answer.message : refusedWithoutMessage)
    return false
  }

  /**
   * Proves who the staff member is and, when the answer carries a token, logs
   * them in. `ok` for a successful answer, token or not (the tab shell then
   * decides from whatever user is stored); `refused` with the server's message
   * shown; `failed` with "找回密码失败，请重试！" shown. A second call while
   * one runs does nothing.
   */
  async forgetPassword(staffNo: string, idCard: string, phone: string, code: string): Promise<AccountOutcome> {
    if (this.isBusy) return 'failed'
    this.setBusy()
    let user: UserModel
    try {
      user = await (await loadRepository()).forgetPassword(staffNo, idCard, phone, code)
      if (hasToken(user)) this.keepUser(user)
      this.setIdle()
    } catch (e) {
      if (e instanceof ServerRefusal) {
        Toaster.show(failureMessage(e))
        this.setIdle()
        return 'refused'
      }
      this.setError(e)
      Toaster.show(forgetPasswordFailedMessage)
      return 'failed'
    }
    if (user.code === undefined || user.code === 200) return 'ok'
    Toaster.show(user.message ?? '')
    return 'refused'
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
