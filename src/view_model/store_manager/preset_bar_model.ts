import { ChangeNotifier } from '../../provider/change_notifier'
import { DatePreset, presetRange, type ReportRange } from './date_filter'

/** What a tap on the preset bar asks the tab to load. */
export interface PresetLoad {
  range: ReportRange
  /** Whether the range is to be widened to whole days. */
  isDayFilter: boolean
}

/**
 * The preset bar of a report tab: which preset is selected, and the stored
 * range, fixed when the tab was made, from which every custom picker of the
 * tab starts. A preset tap selects it and says what to load; a tap on
 * "自定义" only selects it (the picker appears; nothing loads until its
 * "确定").
 */
export class PresetBarModel extends ChangeNotifier {
  private _selected: DatePreset
  /** How many times custom was chosen: each time a new picker starts from the stored range. */
  private _customOpenings = 0

  constructor(
    initial: DatePreset,
    readonly stored: ReportRange,
  ) {
    super()
    this._selected = initial
  }

  get selected(): DatePreset {
    return this._selected
  }

  get isCustom(): boolean {
    return this._selected === DatePreset.custom
  }

  /** Tells the pickers of two openings of custom apart. */
  get customOpening(): number {
    return this._customOpenings
  }

  /** A tap on a preset at `now`: selects it; gives the range to load, or null for custom. */
  tap(preset: DatePreset, now: Date = new Date()): PresetLoad | null {
    if (preset === DatePreset.custom) {
      if (!this.isCustom) this._customOpenings++
      this._selected = preset
      this.notifyListeners()
      return null
    }
    this._selected = preset
    this.notifyListeners()
    const range = presetRange(preset, now)
    return range === null ? null : { range, isDayFilter: true }
  }

  /** "确定" of the custom picker: the range as picked. */
  confirm(range: ReportRange): PresetLoad {
    return { range, isDayFilter: false }
  }
}
