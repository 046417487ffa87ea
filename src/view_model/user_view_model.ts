import { ChangeNotifier } from '../provider/change_notifier'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import { Staff, UserModel } from '../model/user_model'
import { loadRepository } from '../config/net/service/lazy_repository'
import { TokenInterceptors } from '../config/net/interceptor/token_interceptors'
import { loginSession } from '../config/net/login_session'
import { LoginRouters } from '../config/routers/routers/login_routers'
import { NavigatorUtils } from '../config/routers/navigator_utils'
import { Log } from '../utils/log'

interface Credentials {
  token?: string
  tokenHead?: string
  password?: string
}

function split(user: UserModel): { plain: Record<string, unknown>; secret: Credentials } {
  const json = user.toJson() as Record<string, unknown>
  const secret: Credentials = { token: user.token, tokenHead: user.tokenHead, password: user.staff?.password }
  delete json['token']
  delete json['tokenHead']
  const staff = json['staff']
  if (staff && typeof staff === 'object') delete (staff as Record<string, unknown>)['password']
  return { plain: json, secret }
}

function readStoredUser(): UserModel | null {
  const stored = StorageManager.localStorage.get(StorageKeys.user)
  if (stored === undefined || stored === null) return null
  try {
    const user = UserModel.fromJson(stored)
    const raw = StorageManager.protectedStore.get(StorageKeys.userCredentials)
    if (raw !== undefined) {
      const c = JSON.parse(raw) as Credentials
      if (typeof c.token === 'string') user.token = c.token
      if (typeof c.tokenHead === 'string') user.tokenHead = c.tokenHead
      if (typeof c.password === 'string' && user.staff) user.staff.password = c.password
    }
    return user
  } catch {
    Log.warn('the stored user could not be read; starting logged out')
    return null
  }
}

let clearing: Promise<void> | null = null

/** Whether anything of a login is left on this device. */
function hasSession(): boolean {
  return (
    StorageManager.localStorage.get(StorageKeys.user) !== undefined ||
    StorageManager.protectedStore.get(StorageKeys.token) !== undefined ||
    TokenInterceptors.authorization !== null
  )
}

/** Drops every stored trace of the login and tells the server, without waiting for it. */
function dropLogin(): void {
  const authorization = TokenInterceptors.authorization ?? StorageManager.protectedStore.get(StorageKeys.token) ?? null
  // The logout goes out with the token that is about to be dropped.
  loadRepository()
    .then((repository) => repository.logout(authorization))
    .catch(() => undefined)
  TokenInterceptors.forget()
  StorageManager.localStorage.delete(StorageKeys.user)
  const secure = StorageManager.protectedStore
  void secure.remove(StorageKeys.token).catch(() => undefined)
  void secure.remove(StorageKeys.userCredentials).catch(() => undefined)
}

/** Who is logged in, the role tests, and the end of a login. */
export class UserViewModel extends ChangeNotifier {
  user: UserModel | null

  constructor() {
    super()
    this.user = readStoredUser()
  }

  get hasUser(): boolean {
    return this.user !== null
  }

  private get staff(): Staff | undefined {
    return this.user?.staff
  }

  private roles(): string[] {
    const role = this.staff?.staffRole
    return role === undefined ? [] : role.split(',')
  }

  isAllianceBusiness(): boolean {
    return this.staff?.staffType === '1'
  }

  isShopManager(): boolean {
    return this.staff?.staffType === '2'
  }

  isCashierRole(): boolean {
    return this.roles().includes('1')
  }

  isSellOutRole(): boolean {
    return this.roles().includes('2')
  }

  saveUser(user: UserModel): void {
    this.user = user
    this.notifyListeners()
    const { plain, secret } = split(user)
    StorageManager.localStorage.set(StorageKeys.user, plain)
    void StorageManager.protectedStore.set(StorageKeys.userCredentials, JSON.stringify(secret)).catch(() => undefined)
  }

  /**
   * Ends the login: tells the server, clears the stored user and token and
   * puts the login page in place of the whole page stack. Clearings that start
   * together end in one logout request and one reset.
   */
  clearUser(): Promise<void> {
    this.user = null
    if (clearing) return clearing
    clearing = Promise.resolve().then(() => {
      try {
        dropLogin()
        this.notifyListeners()
        NavigatorUtils.resetTo(LoginRouters.loginPage)
      } finally {
        clearing = null
      }
    })
    return clearing
  }

  /** Forgets a login that was refused after it was stored (a role that may not use the app). */
  discardLogin(): void {
    this.user = null
    dropLogin()
    this.notifyListeners()
  }
}

// The client ends a login through here: an envelope 401, or a request that needs a
// token when none is stored. Nothing is done when nothing of a login is left.
loginSession.onExpired(() => {
  if (!hasSession() && clearing === null) return
  void new UserViewModel().clearUser()
})
