import { DateUtil } from '../date_util'
import { gbkTable } from './gbk'
import { TicketBuilder } from './ticket_builder'

/** The short ticket of a test print: says which printer printed it and when. */
export async function testTicket(address: string, now: Date = new Date()): Promise<Uint8Array> {
  const ticket = new TicketBuilder(await gbkTable())
  ticket.text('打印测试', { bold: true, align: 'center', large: true }, { emptyAfter: 1 })
  ticket.text(`打印机：${address}`)
  ticket.text(`时间：${DateUtil.dateFormat(now)}`, {}, { emptyAfter: 1 })
  ticket.separator('*', 0)
  ticket.text('打印机连接正常', { align: 'center' })
  ticket.feed(2)
  ticket.cut()
  return ticket.bytes()
}
