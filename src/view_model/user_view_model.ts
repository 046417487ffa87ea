import { ChangeNotifier } from '../provider/change_notifier'
import type { Staff, UserModel } from '../model/user_model'
import { loginSession } from '../config/net/login_session'

/** The tabs of the tab shell, by what they hold. */
export type HomeTab = 'orderProcess' | 'orderInquiry' | 'orderFood' | 'sellOut' | 'manage'

/**
 * Who is logged in, the role tests and the tabs they allow, and the end of a
 * login. The running app has one, which follows the login session: when the
 * login ends, it holds no user any more and tells its listeners.
 */
export class UserViewModel extends ChangeNotifier {
  user: UserModel | null

  constructor() {
    super()
    this.user = loginSession.storedUser()
  }

  /** The app's user model: it lets go of its user whenever the login ends. */
  static following(): UserViewModel {
    const model = new UserViewModel()
    loginSession.onEnded(() => model.loginEnded())
    return model
  }

  /** Takes the stored user, found after the first page was chosen without one; tells the listeners. */
  takeStoredUser(): void {
    this.user = loginSession.storedUser()
    this.notifyListeners()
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

  /** The tabs that the staff type and the roles allow, in order; the first rule that holds wins. None: no permission. */
  homeTabs(): HomeTab[] {
    const cashier = this.isCashierRole()
    const sellOut = this.isSellOutRole()
    if (this.isShopManager() || this.isAllianceBusiness() || (cashier && sellOut)) return ['orderProcess', 'orderInquiry', 'orderFood', 'sellOut', 'manage']
    if (sellOut) return ['orderProcess', 'sellOut', 'manage']
    if (cashier) return ['orderProcess', 'orderInquiry', 'orderFood', 'manage']
    return []
  }

  /** Holds the user, tells the listeners and stores it (its credentials in the protected store). */
  saveUser(user: UserModel): void {
    this.user = user
    this.notifyListeners()
    loginSession.keepUser(user)
  }

  /**
   * Ends the login: tells the server, clears the stored user and token, and
   * the interface puts the login page in place of the whole page stack.
   */
  clearUser(): Promise<void> {
    this.user = null
    return loginSession.end()
  }

  private loginEnded(): void {
    this.user = null
    this.notifyListeners()
  }
}
