import '../generated/records/app_config_model'
import { defineRecord, text } from './record'

const schema = {
  ios_version: text,
  share_invite_title: text,
  share_invite_img: text,
  android_update_status: text,
  android_app_download_url: text,
  cash_version: text,
  default_head_img: text,
  android_version: text,
  outstock_app_download_url: text,
  outstock_version: text,
  share_invite_content: text,
  ios_update_status: text,
  share_url: text,
  ios_app_download_url: text,
  logo: text,
  cash_app_download_url: text,
  kefu_tel: text,
  web_name: text,
  ios_update_content: text,
  android_update_content: text,
}

type SnakeKey = keyof typeof schema
type Camel<S extends string> = S extends `${infer Head}_${infer Rest}` ? `${Head}${Capitalize<Camel<Rest>>}` : S
type CamelFields = { [K in SnakeKey as K extends `${string}_${string}` ? Camel<K> : never]?: string }

function camel(key: string): string {
  return key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())
}

/**
 * The application configuration the server publishes; the update check reads
 * the version, status, address and text keys of its platform. The keys are in
 * snake case on the wire; each is also reachable under its lower camel case
 * name (`iosVersion` for "ios_version"), which reads and writes the same value.
 * Only read from answers.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface below only names the accessors defined after it
export class AppConfigModel extends defineRecord('AppConfigModel', schema) {}

// Adds the camel case names, defined below, to the class type.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- see the class
export interface AppConfigModel extends CamelFields {}

for (const key of Object.keys(schema) as SnakeKey[]) {
  if (!key.includes('_')) continue
  Object.defineProperty(AppConfigModel.prototype, camel(key), {
    get(this: AppConfigModel) {
      return this[key]
    },
    set(this: AppConfigModel, value: string | undefined) {
      this[key] = value
    },
    enumerable: false,
    configurable: true,
  })
}
