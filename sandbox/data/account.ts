import { BRAND } from './menu'
import type { SeedContext } from './seed_context'

/** The app's own build number: a published build above it offers an update. */
export const APP_BUILD = '10062'

/** A verification code sent to a phone: valid for a few minutes, once, and for a few tries. */
export interface SentCode {
  code: string
  sentAt: Date
  /** Wrong codes entered against it so far. */
  failures: number
}

/** A picture received by the upload, served back from the sandbox. */
export interface StoredFile {
  contentType: string
  bytes: Buffer
}

/** The application configuration, keys in the platform's order. */
export interface AppConfig {
  ios_version: string
  share_invite_title: string
  share_invite_img: string
  android_update_status: string
  android_app_download_url: string
  cash_version: string
  default_head_img: string
  android_version: string
  outstock_app_download_url: string
  outstock_version: string
  share_invite_content: string
  ios_update_status: string
  share_url: string
  ios_app_download_url: string
  logo: string
  cash_app_download_url: string
  kefu_tel: string
  web_name: string
  ios_update_content: string
  android_update_content: string
}

export interface SellOutReason {
  id: number
  reason: string
  sort: number
  addTime: string
  updTime: string
  brandId: number
  brandName: string
}

/** Account services under /common/: verification codes sent, the application configuration, stock-out reasons, uploaded pictures. */
export interface AccountData {
  /** The last code sent to each phone number. */
  codes: Map<string, SentCode>
  config: AppConfig
  reasons: SellOutReason[]
  /** Uploaded pictures by file name, oldest first. */
  files: Map<string, StoredFile>
}

function seedConfig(): AppConfig {
  return {
    ios_version: APP_BUILD,
    share_invite_title: '塔泽点餐，邀你一起吃好饭',
    share_invite_img: 'https://img.vamoro.example/share/invite.png',
    android_update_status: '0',
    android_app_download_url: 'https://download.vamoro.example/store/store_android.apk',
    cash_version: '10021',
    default_head_img: 'https://img.vamoro.example/member/default_head.png',
    android_version: APP_BUILD,
    outstock_app_download_url: 'https://download.vamoro.example/outstock/outstock_android.apk',
    outstock_version: '10008',
    share_invite_content: '新用户下单立减5元，堂食、外卖、自提都能用',
    ios_update_status: '0',
    share_url: 'https://m.vamoro.example/invite?from=store',
    ios_app_download_url: 'https://apps.vamoro.example/app/store',
    logo: 'https://img.vamoro.example/brand/logo.png',
    cash_app_download_url: 'https://download.vamoro.example/cash/cash_android.apk',
    kefu_tel: '400-820-6688',
    web_name: BRAND.brandName,
    ios_update_content: '1. 优化订单页面加载速度\n2. 修复已知问题',
    android_update_content: '1. 优化订单页面加载速度\n2. 修复已知问题',
  }
}

const REASONS = ['食材已用完', '备货不足', '设备故障', '出品不合格，已报损', '其他原因']

export function seedAccounts(_ctx: SeedContext): AccountData {
  return {
    codes: new Map(),
    config: seedConfig(),
    reasons: REASONS.map((reason, i) => ({
      id: i + 1,
      reason,
      sort: i + 1,
      addTime: '2024-01-05 10:00:00',
      updTime: '2024-01-05 10:00:00',
      ...BRAND,
    })),
    files: new Map(),
  }
}
