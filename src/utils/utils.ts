import { canDial, dial } from '../platform/phone'

export class Utils {
  /** Opens the dialler on a "tel:" address; fails when the device cannot take the address. */
  static async makePhoneCall(address: string): Promise<void> {
    if (!canDial(address)) throw new Error(`Could not launch ${address}`)
    dial(address)
  }
}
