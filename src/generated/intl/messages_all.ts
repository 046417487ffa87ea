// The message catalogues by locale name. "zh" is empty: the built-in texts of S apply.
import { builtIn } from './messages_builtin'

const extraEn: Record<string, string> = {
  about: '关于',
  actionCancel: '取消',
  appName: '塔泽Store',
  autoBySystem: '跟随系统',
  clear: '清空',
  darkMode: '黑夜模式',
  favourites: '收藏',
  groupPurchaseStatistics: '团购单统计',
  loadFailed: '加载失败,请稍后重试',
  logout: '退出登录',
  needLogin: '请先登录',
  phoneCode: '获取验证码',
  printerNoConnect: '打印设备未连接',
  rePassword: '确认密码',
  refresh: '刷新',
  retry: '重试',
  setting: '设置',
  settingFont: '字体',
  settingLanguage: '多语言',
  tabHome: '首页',
  tabUser: '我的',
  theme: '色彩主题',
  toSignIn: '点我登录',
  twoPwdDifferent: '两次密码不一致',
}

export const catalogues: Record<string, Record<string, string>> = {
  en: { ...builtIn, ...extraEn },
  zh: {},
}

const registered = new Map<string, Record<string, string>>()
let defaultLocale = 'zh'

export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/)
  if (parts.length === 1) return parts[0].toLowerCase()
  const [lang, ...rest] = parts
  return [lang.toLowerCase(), ...rest.map((p) => (p.length === 2 ? p.toUpperCase() : p))].join('_')
}

/** Registers the catalogue for a locale name; false when no catalogue matches. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const lang = localeName.split('_')[0]
  const found = localeName in catalogues ? localeName : lang in catalogues ? lang : undefined
  if (found === undefined) return false
  registered.set(found, catalogues[found])
  return true
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name
}

/** The text of a key in the current locale's catalogue, or undefined to use the built-in text. */
export function lookup(key: string): string | undefined {
  const cat = registered.get(defaultLocale) ?? registered.get(defaultLocale.split('_')[0])
  return cat?.[key]
}
