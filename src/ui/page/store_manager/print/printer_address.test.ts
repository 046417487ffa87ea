/*
 * Checks readPrinterAddress at the edges of what it accepts: the parsed result for good input, and
 * the exact message for bad input.
 */
import { describe, expect, it } from 'vitest'
import { badAddressMessage, badPortMessage, readPrinterAddress } from './printer_address'

describe('the printer address typed on the connection page', () => {
  it.each([
    { ip: '192.168.1.150', port: '9100', expected: { ip: '192.168.1.150', port: 9100 } },
    { ip: ' 127.0.0.1 ', port: ' 1 ', expected: { ip: '127.0.0.1', port: 1 } },
    { ip: '0.0.0.0', port: '65535', expected: { ip: '0.0.0.0', port: 65535 } },
  ])('accepts $ip and $port', ({ ip, port, expected }) => {
    // Spaces around both texts are dropped and the port comes back as a number, so ' 1 ' gives 1;
    // ports 1 and 65535 are the two ends of the range.
    expect(readPrinterAddress(ip, port)).toEqual(expected)
  })

  it.each([
    { ip: '', port: '9100', error: badAddressMessage },
    { ip: '192.168.1', port: '9100', error: badAddressMessage },
    { ip: '192.168.1.256', port: '9100', error: badAddressMessage },
    { ip: '192.168.01.1', port: '9100', error: badAddressMessage },
    { ip: 'printer.local', port: '9100', error: badAddressMessage },
    { ip: '192.168.1.150', port: '', error: badPortMessage },
    { ip: '192.168.1.150', port: '0', error: badPortMessage },
    { ip: '192.168.1.150', port: '65536', error: badPortMessage },
    { ip: '192.168.1.150', port: '91a0', error: badPortMessage },
    { ip: '192.168.1.150', port: '-1', error: badPortMessage },
  ])('refuses "$ip" port "$port"', ({ ip, port, error }) => {
    expect(readPrinterAddress(ip, port)).toEqual({ error })
  })
})
