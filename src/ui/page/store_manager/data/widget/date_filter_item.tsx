import type { DatePreset } from '../../../../../view_model/store_manager/date_filter'
import type { PresetBarModel, PresetLoad } from '../../../../../view_model/store_manager/preset_bar_model'
import { useNotifier } from '../../../../../provider/use_notifier'
import { DataDatePicker } from './data_date_picker'

/** One preset of a report tab's bar: the whole item taps; the selected one is larger, dark and underlined in green. */
export function DateFilterItem({ title, selected, onTap }: { title: string; selected: boolean; onTap?: () => void }) {
  return (
    <div className={selected ? 'date-filter-item selected' : 'date-filter-item'} role="tab" aria-selected={selected} tabIndex={0} onClick={onTap}>
      <span className="date-filter-title">{title}</span>
      {selected ? <span className="date-filter-bar" /> : null}
    </div>
  )
}

/** A preset of a bar: its title and which preset it is. */
export interface PresetEntry {
  title: string
  preset: DatePreset
}

/**
 * The row of presets of a report tab, spread evenly. A tap selects the
 * preset and hands what it asks to load to the tab (nothing for "自定义",
 * whose picker appears under the row).
 */
export function PresetBar({ bar, presets, onLoad }: { bar: PresetBarModel; presets: readonly PresetEntry[]; onLoad: (load: PresetLoad) => void }) {
  useNotifier(bar)
  return (
    <div className="preset-bar" role="tablist">
      {presets.map((p) => (
        <DateFilterItem
          key={p.preset}
          title={p.title}
          selected={bar.selected === p.preset}
          onTap={() => {
            const load = bar.tap(p.preset)
            if (load) onLoad(load)
          }}
        />
      ))}
    </div>
  )
}

/** Where a custom preset's picker stands: under the bar while custom is selected, starting from the stored range. */
export function PickerPlace({ bar, onConfirm }: { bar: PresetBarModel; onConfirm: (load: PresetLoad) => void }) {
  useNotifier(bar)
  if (!bar.isCustom) return null
  return (
    <DataDatePicker
      key={bar.customOpening}
      beginTime={bar.stored.beginTime}
      endTime={bar.stored.endTime}
      onConfirm={(beginTime, endTime) => {
        if (beginTime !== null && endTime !== null) onConfirm(bar.confirm({ beginTime, endTime }))
      }}
    />
  )
}
