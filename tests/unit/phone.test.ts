/*
 * Checks how a number is reduced to dialable characters and how the browser version clicks a tel:
 * link built from it, leaving no link in the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPhone, dialable } from '@/platform/phone'

describe('phone layer', () => {
  // Digits, plus signs and hyphens survive wherever they stand, so '?x=1&id=9' still adds 1 and 9
  // to the end.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86-21-6123 4567', '+86-21-61234567'],
    ['021-61234567?x=1&id=9', '021-6123456719'],
    ['tel:10086;ext=2', '100862'],
    [13800138000, '13800138000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ n: 1 }, ''],
  ])('%j reaches the dialer as %j', (number, digits) => {
    expect(dialable(number)).toBe(digits)
  })

  it('the browser stand-in opens a tel: address of the reduced number, and nothing without digits', () => {
    const clicked: string[] = []
    // Needs a plain function, because an arrow function would not receive the clicked anchor as
    // this.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    const phone = browserPhone()
    expect(phone.dial('139-1234 5678<script>')).toBe(true)
    expect(phone.dial('无号码')).toBe(false)
    // Both characters survive the reduction, but without a digit there is nothing to dial.
    expect(phone.dial('+-')).toBe(false)
    expect(clicked).toEqual(['tel:139-12345678'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
    spy.mockRestore()
  })
})
