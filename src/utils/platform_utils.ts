import { getAppVersion } from '../platform/app_info'
import { platformName } from '../platform/platform_info'

export class PlatformUtils {
  /** The application's version name. */
  static getAppVersion(): Promise<string> {
    return getAppVersion()
  }

  /** The operating system's name in lower case. */
  static platformName(): string {
    return platformName()
  }
}
