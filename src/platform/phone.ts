// Phone calls. A "tel:" address opened from the page reaches the system's
// dialler both in a browser and in the shell, whose web view hands addresses
// it does not serve itself to the system, so no plugin is needed.

import { clickHiddenLink } from './hidden_link'

const dialable = /^tel:[0-9+*#,;()\-. ]+$/i

/** Whether the address is a phone number that the dialler can take. */
export function canDial(address: string): boolean {
  return dialable.test(address)
}

/** Opens the dialler on the address. */
export function dial(address: string): void {
  clickHiddenLink(address)
}
