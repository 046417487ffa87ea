/*
 * Reads the dark mode flag and the swatch index from the preferences when an instance is built,
 * and turns them into plain theme values on request. Both fields are readonly, so an instance
 * gives the same theme for its whole life; a preference changed later shows only in a new
 * instance.
 */
import { ChangeNotifier } from '../provider/change_notifier'
import { StorageKeys, StorageManager } from '../config/storage_manager'

/** The primary swatches by index, main shade and shade 700. */
const swatches: { main: string; shade700: string }[] = [
  { main: '#F44336', shade700: '#D32F2F' },
  { main: '#E91E63', shade700: '#C2185B' },
  { main: '#9C27B0', shade700: '#7B1FA2' },
  { main: '#673AB7', shade700: '#512DA8' },
  { main: '#3F51B5', shade700: '#303F9F' },
  { main: '#2196F3', shade700: '#1976D2' },
  { main: '#03A9F4', shade700: '#0288D1' },
  { main: '#00BCD4', shade700: '#0097A7' },
  { main: '#009688', shade700: '#00796B' },
  { main: '#4CAF50', shade700: '#388E3C' },
  { main: '#8BC34A', shade700: '#689F38' },
  { main: '#CDDC39', shade700: '#AFB42B' },
  { main: '#FFEB3B', shade700: '#FBC02D' },
  { main: '#FFC107', shade700: '#FFA000' },
  { main: '#FF9800', shade700: '#F57C00' },
  { main: '#FF5722', shade700: '#E64A19' },
  { main: '#795548', shade700: '#5D4037' },
  { main: '#9E9E9E', shade700: '#616161' },
  { main: '#607D8B', shade700: '#455A64' },
]

export interface ThemeData {
  brightness: 'light' | 'dark'
  primarySwatch: string
  accentColor: string
  primaryColor: string
  fontFamily: string
}

/** The visual theme; read from the preferences once and never changed afterwards. */
export class ThemeViewModel extends ChangeNotifier {
  readonly userDarkMode: boolean
  readonly themeColorIndex: number

  constructor() {
    super()
    const prefs = StorageManager.sharedPreferences
    this.userDarkMode = prefs.getBool(StorageKeys.themeUserDarkMode) ?? false
    const index = prefs.getInt(StorageKeys.themeColorIndex) ?? 5
    // An index outside the table falls back to 5, as an absent one does: with 19 swatches, 18 is
    // kept, while 19 and -1 become 5. themeData reads the table unchecked and relies on this.
    this.themeColorIndex = index >= 0 && index < swatches.length ? index : 5
    prefs.getInt(StorageKeys.fontIndex)
  }

  /**
   * Dark mode changes only the brightness and the accent: index 5 gives the accent #2196F3 in
   * light mode and #1976D2 in dark.
   */
  themeData(): ThemeData {
    const swatch = swatches[this.themeColorIndex]
    return {
      brightness: this.userDarkMode ? 'dark' : 'light',
      primarySwatch: swatch.main,
      accentColor: this.userDarkMode ? swatch.shade700 : swatch.main,
      primaryColor: '#FFFFFF',
      fontFamily: 'PingFangSC-Regular',
    }
  }
}
