/*
 * Creates the reminders' model, feeds it to the list and passes the same model to each card for
 * its actions.
 */
import { useEffect, useState } from 'react'
import type { ReminderList } from '../../../../model/order_process/reminder_order_model'
import { jspushEvent } from '../../../../event/jspush_event'
import { OrderReminderViewModel } from '../../../../view_model/order_process/order_reminder_view_model'
import { QueueListView } from '../widget/queue_list_view'
import { ReminderListItem } from './reminder_list_item'

/**
 * The index stands in only when a row has no id; such a key belongs to the position, not the
 * reminder.
 */
const keyOf = (row: ReminderList, i: number) => row.reminderId ?? `row-${i}`

/** The open reminders; page 1 loads again on every push. */
export function ReminderListPage() {
  const [model] = useState(() => new OrderReminderViewModel())
  // The arrow returns what on() returns, which makes it the effect's cleanup.
  useEffect(() => jspushEvent.on(() => void model.refresh()), [model])
  return <QueueListView model={model} estimateRowHeight={460} keyOf={keyOf} renderRow={(row) => <ReminderListItem reminder={row} listModel={model} />} />
}
