/** The printer's address and port as the connection page sends them. */
export interface PrinterAddress {
  ip: string
  port: number
}

export const badAddressMessage = '请输入正确的IP地址，例如 192.168.1.150'
export const badPortMessage = '端口号应为 1 到 65535 之间的整数'

const ipv4Part = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/

/** A dotted IPv4 address: four numbers 0 to 255 without leading zeros. */
export function isIPv4Address(text: string): boolean {
  const parts = text.split('.')
  return parts.length === 4 && parts.every((p) => ipv4Part.test(p))
}

/** The address and port typed on the page, or the message that refuses them. */
export function readPrinterAddress(ipText: string, portText: string): PrinterAddress | { error: string } {
  const ip = ipText.trim()
  if (!isIPv4Address(ip)) return { error: badAddressMessage }
  const portTrimmed = portText.trim()
  if (!/^\d{1,5}$/.test(portTrimmed)) return { error: badPortMessage }
  const port = Number(portTrimmed)
  if (port < 1 || port > 65535) return { error: badPortMessage }
  return { ip, port }
}
