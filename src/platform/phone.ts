import { swappable } from './service'

/** Places a phone call through the device's dialer. */
export interface PhoneService {
  /** Opens the dialer on the number; false when nothing dialable is left of it. */
  dial(number: unknown): boolean
}

/** The number as the dialer gets it: digits, "+" and "-" only ("" when none). */
export function dialable(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  return String(number).replace(/[^\d+-]/g, '')
}

/** Browser stand-in: a `tel:` address, which the system hands to its phone app. */
export function browserPhone(): PhoneService {
  return {
    dial(number) {
      const digits = dialable(number)
      if (!/\d/.test(digits)) return false
      const a = document.createElement('a')
      a.href = `tel:${digits}`
      document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    },
  }
}

const slot = swappable<PhoneService>(browserPhone)
export const phone = slot.service
export const phoneSlot = slot
