/*
 * Edits the periods in which one dish is not sold, in one section per entry of `periodSections`.
 * The page creates a single model and shares it with the list and the save button. Each section
 * reads its periods from that model by key, and adding, removing or picking a time calls the
 * model, whose notification redraws the sections. Edits therefore collect in the model until
 * `save` is called.
 */
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Dimens } from '../../../global/dimens'
import { ImageHelper } from '../../../global/image_helper'
import type { SellTimeRangeModel, TimeModel } from '../../../model/sell_out/sell_time_range_model'
import { useNotifier } from '../../../provider/use_notifier'
import {
  periodHourMinute,
  periodSections,
  periodTimeText,
  SellOutSettingViewModel,
  type PeriodListKey,
} from '../../../view_model/sell_out/sell_out_setting_view_model'
import { RefreshList } from '../../helper/refresh_list'
import { FormTitle } from '../../widget/form_title'
import { showTimePicker } from '../../widget/time_picker'
import './sell_out_setting_page.css'

/**
 * `end` names both the field read and the field written, so one component serves either side of a
 * period.
 */
function TimeButton({ model, period, end }: { model: SellOutSettingViewModel; period: TimeModel; end: 'beginTime' | 'endTime' }) {
  const pick = () => {
    // The picker opens at the time the period holds now. The model is changed only in the
    // callback, with the hour and minute picked, and is given the period object itself, so a
    // period that has no id yet can be edited too.
    const { hour, minute } = periodHourMinute(period[end])
    showTimePicker(hour, minute, (h, m) => model.setPeriodTime(period, end, h, m))
  }
  return (
    <button type="button" className="sell-time-value" aria-label={end === 'beginTime' ? '开始时间' : '结束时间'} onClick={pick}>
      {periodTimeText(period[end])}
    </button>
  )
}

/** The periods of one kind of order, one row each: begin "至" end, and "移除". */
export function SellTimeRange({ model, listKey, periods }: { model: SellOutSettingViewModel; listKey: PeriodListKey; periods: readonly TimeModel[] }) {
  // A row is keyed by its period's id, or by its place when it has none: the third period without
  // an id gets "new-2", which can't clash with a period whose id is 2. Such a key shifts when an
  // earlier row goes, which is harmless while rows keep no state of their own.
  return (
    <div className="sell-time-range">
      {periods.map((period, i) => {
        // The result isn't awaited here; the row disappears once the model's list for `listKey` no
        // longer holds the period.
        const remove = () => void model.removePeriod(listKey, period)
        return (
          <div key={period.id ?? `new-${i}`} className="sell-time-row" data-testid="sell-time-row">
            <span className="sell-time-label">禁卖时间段</span>
            <span className="sell-time-times">
              <TimeButton model={model} period={period} end="beginTime" />
              <span className="sell-time-to">至</span>
              <TimeButton model={model} period={period} end="endTime" />
            </span>
            <button type="button" className="sell-time-remove" onClick={remove}>
              {ImageHelper.assetImage('time_delete.png', { width: Dimens.width(22), height: Dimens.width(22) })}
              <span>移除</span>
            </button>
          </div>
        )
      })}
    </div>
  )
}

function Sections({ model }: { model: SellOutSettingViewModel }) {
  // The `model` prop stays the same object while its contents change, so new props alone would not
  // redraw this part. The subscription does, and `model.periods(key)` is then read afresh for each
  // section.
  useNotifier(model)
  return (
    <div className="sell-out-setting-sections">
      {periodSections.map(({ name, key }) => (
        <section key={key} className="sell-out-setting-section" aria-label={name}>
          <FormTitle title={name} />
          <SellTimeRange model={model} listKey={key} periods={model.periods(key)} />
          <div className="sell-time-add">
            <button type="button" className="sell-time-add-icon" aria-label="增加时间段" onClick={() => model.addPeriod(key)}>
              {ImageHelper.assetImage('time_add.png', { width: Dimens.width(24), height: Dimens.width(24) })}
            </button>
            <span className="sell-time-add-text" onClick={() => model.addPeriod(key)}>
              增加时间段
            </span>
          </div>
        </section>
      ))}
    </div>
  )
}

/**
 * "禁卖设置": the times of day during which one dish may not be sold, for
 * eating in, delivery, pick-up and booked orders. Periods are added and
 * their times picked on the page; "保存" sends them all at once.
 */
export function SellOutSettingPage({ foodId }: { foodId: number }) {
  // Built once, with the `foodId` of the first drawing. A later change of that prop doesn't reach
  // the model, so another dish needs a newly mounted page.
  const [model] = useState(() => new SellOutSettingViewModel(foodId))
  return (
    <div className="page sell-out-setting-page">
      <NavBar
        onBack={() => NavigatorUtils.goBack()}
        right={
          <button type="button" className="sell-out-setting-save" onClick={() => void model.save()}>
            保存
          </button>
        }
      >
        禁卖设置
      </NavBar>
      <div className="sell-out-setting-body">
        <RefreshList<SellTimeRangeModel> model={model} pages={false} estimateRowHeight={600} renderItem={() => <Sections model={model} />} />
      </div>
    </div>
  )
}
