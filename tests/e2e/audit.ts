import type { Page } from '@playwright/test'

/** Something on a screen a person may not read or hit: low contrast, a small tap target, a nameless control. */
export interface Finding {
  rule: 'contrast' | 'target' | 'name'
  what: string
  value: string
}

/**
 * Checks every visible element on the screen: each text against the background behind it
 * (WCAG AA: 4.5:1, 3:1 for large text; disabled controls are exempt), the placeholders of
 * empty fields, the size of every tap target (at least 44 × 44 CSS px, measured on the
 * outermost control: an icon inside a button counts as the button), and the name of every
 * field and button.
 */
export async function auditScreen(page: Page): Promise<Finding[]> {
  return page.evaluate(async () => {
    // what is fading or sliding in is read once it has arrived (endless ones, such as a caret's blink, as they are)
    await Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)))
    const found: { rule: 'contrast' | 'target' | 'name'; what: string; value: string }[] = []
    const rgba = (c: string) => {
      const n = (c.match(/[\d.]+/g) ?? []).map(Number)
      return { r: n[0] ?? 0, g: n[1] ?? 0, b: n[2] ?? 0, a: n.length > 3 ? n[3] : 1 }
    }
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    const over = (fg: { r: number; g: number; b: number; a: number }, bg: { r: number; g: number; b: number }, alpha = fg.a) => ({
      r: fg.r * alpha + bg.r * (1 - alpha),
      g: fg.g * alpha + bg.g * (1 - alpha),
      b: fg.b * alpha + bg.b * (1 - alpha),
    })
    // the backgrounds behind an element, see-through ones laid over what is below (page white at the bottom)
    const backdrop = (el: Element) => {
      const layers: ReturnType<typeof rgba>[] = []
      for (let n: Element | null = el; n; n = n.parentElement) {
        const c = rgba(getComputedStyle(n).backgroundColor)
        if (c.a > 0) layers.push(c)
        if (c.a >= 1) break
      }
      return layers.reduceRight((below: { r: number; g: number; b: number }, layer) => over(layer, below), { r: 255, g: 255, b: 255 })
    }
    const opacityOf = (el: Element) => {
      let o = 1
      for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity)
      return o
    }
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    const label = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    const visible = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getBoundingClientRect().width > 0
    const disabled = (el: Element) => !!el.closest('[disabled], [aria-disabled="true"], .van-button--disabled, .van-checkbox--disabled')
    const check = (el: Element, color: string, what: string) => {
      const style = getComputedStyle(el)
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      const bg = backdrop(el)
      const fg = over(rgba(color), bg, rgba(color).a * opacityOf(el))
      const r = ratio(lum(fg), lum(bg))
      if (r < (large ? 3 : 4.5)) found.push({ rule: 'contrast', what, value: r.toFixed(2) })
    }

    const all = [...document.body.querySelectorAll('*')].filter(visible)
    for (const el of all) {
      if (['SCRIPT', 'STYLE', 'svg'].includes(el.tagName) || disabled(el)) continue
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      if (text) check(el, getComputedStyle(el).color, label(el))
      if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.placeholder && !el.value) check(el, getComputedStyle(el, '::placeholder').color, `placeholder "${el.placeholder}"`)
    }

    const TARGET = 'a, button, input:not([type="hidden"]), textarea, select, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])'
    // a toast is a message and an overlay a backdrop, not targets
    const targets = all.filter((el) => el.matches(TARGET) && !disabled(el) && !el.closest('.van-toast, .van-overlay'))
    for (const el of targets) {
      if (el.parentElement?.closest(TARGET)) continue
      const box = el.getBoundingClientRect()
      if (Math.round(box.width) < 44 || Math.round(box.height) < 44) found.push({ rule: 'target', what: label(el), value: `${Math.round(box.width)}×${Math.round(box.height)}` })
    }
    for (const el of targets) {
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
      const named =
        el.getAttribute('aria-label')?.trim() ||
        el.getAttribute('aria-labelledby') ||
        el.getAttribute('title')?.trim() ||
        (field ? [...(el.labels ?? [])].some((l) => l.textContent?.trim()) || (el as HTMLInputElement).placeholder?.trim() : (el.textContent ?? '').trim())
      if (!named) found.push({ rule: 'name', what: label(el), value: '' })
    }
    return found
  })
}

/**
 * axe-core's WCAG 2.1 A and AA rules on what the screen shows now: one line per failing node
 * ("rule: target"), so a test can expect []. Colour contrast is left to `auditScreen`, which
 * composites see-through backgrounds and skips disabled controls the way a reader sees them.
 */
export async function axeScreen(page: Page): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze()
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

/** Both audits of a screen in its current state. */
export async function auditAll(page: Page): Promise<{ screen: Finding[]; axe: string[] }> {
  return { screen: await auditScreen(page), axe: await axeScreen(page) }
}
