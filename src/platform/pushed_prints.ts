// What the browser form of the printer plugin needs to print as a phone's
// native half does: the order each push asked this device to print. On a
// phone the native half receives the push itself and prints that order's
// ticket; in a browser the web push client notes the order here while its
// notification is handled, and the plugin's web form takes it when the
// handler asks it to print. The tickets come from a source the app installs
// (it reads the order by its id and lays out its ticket), so this module
// needs nothing of the app.

/** Order ids that pushes asked to print and that no print has taken yet, oldest first. */
const waiting: number[] = []

/** Builds the ticket of an order, read by its id. */
export type OrderTicketSource = (orderId: number) => Promise<Uint8Array>

let ticketSource: OrderTicketSource | undefined

/**
 * The order id a push notification asks to print: its extra text's
 * "isNeedPrint" is "1" and its "orderId" a decimal text; nothing otherwise.
 */
export function printedOrderOf(message: Record<string, unknown>, extraKey: string): number | undefined {
  const extras = message['extras']
  if (typeof extras !== 'object' || extras === null) return undefined
  const text = (extras as Record<string, unknown>)[extraKey]
  if (typeof text !== 'string') return undefined
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof json !== 'object' || json === null) return undefined
  const { isNeedPrint, orderId } = json as Record<string, unknown>
  if (typeof isNeedPrint !== 'string' || isNeedPrint.trim() !== '1') return undefined
  if (typeof orderId !== 'string' || !/^\d+$/.test(orderId.trim())) return undefined
  const id = Number(orderId.trim())
  return Number.isSafeInteger(id) ? id : undefined
}

/** Notes an order a push asked to print; gives back the function that forgets it again once the push is handled. */
export function notePushedPrint(orderId: number): () => void {
  waiting.push(orderId)
  return () => {
    const i = waiting.indexOf(orderId)
    if (i >= 0) waiting.splice(i, 1)
  }
}

/** The oldest order still to print, taken off the notes; nothing when no push asked for one. */
export function takePushedPrint(): number | undefined {
  return waiting.shift()
}

export function setOrderTicketSource(source: OrderTicketSource | undefined): void {
  ticketSource = source
}

export function orderTicketSource(): OrderTicketSource | undefined {
  return ticketSource
}
