import { test, expect } from './fixtures'

/** The contrast of an element's text against the first background behind it (WCAG formula). */
async function contrastOf(page: import('@playwright/test').Page, selector: string, pseudo?: string): Promise<number> {
  return page.evaluate(
    ([sel, pseudoEl]) => {
      const el = document.querySelector(sel) as HTMLElement
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
      const lum = ([r, g, b]: number[]) => {
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
      }
      const fg = rgb(getComputedStyle(el, pseudoEl || undefined).color)
      let node: HTMLElement | null = el
      let bg = [255, 255, 255]
      while (node) {
        const c = rgb(getComputedStyle(node).backgroundColor)
        if (c.length === 3 || (c.length === 4 && c[3] > 0)) {
          bg = c.slice(0, 3)
          break
        }
        node = node.parentElement
      }
      const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x)
      return (a + 0.05) / (b + 0.05)
    },
    [selector, pseudo ?? ''] as const,
  )
}

test('the sign-in page can be zoomed, its taps are 44 px, its texts readable, its inputs named', async ({ app, page }) => {
  await app.open()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/)

  const form = app.activePage()
  await expect(form.getByPlaceholder('请输入账号')).toHaveAccessibleName('请输入账号')
  await expect(form.getByPlaceholder('请输入密码')).toHaveAccessibleName('请输入密码')
  const eye = form.getByRole('button', { name: '显示密码' })
  await expect(eye).toBeVisible()

  const targets = [eye, form.getByTestId('forget'), form.getByTestId('user-rule'), form.getByTestId('privacy-rule'), form.getByText('注册账号'), form.getByTestId('consult'), form.getByText('联系客服')]
  for (const t of targets) {
    const box = await t.boundingBox()
    expect(box, String(await t.textContent())).not.toBeNull()
    expect(Math.round(box!.width), `${await t.textContent()} width`).toBeGreaterThanOrEqual(44)
    expect(Math.round(box!.height), `${await t.textContent()} height`).toBeGreaterThanOrEqual(44)
  }

  for (const sel of ['.login__slogan', '.login__entries a', '.login__row--agree']) expect(await contrastOf(page, sel), sel).toBeGreaterThanOrEqual(4.5)
  expect(await contrastOf(page, '[data-testid="username"] input', '::placeholder')).toBeGreaterThanOrEqual(4.5)
})

test('tapping an agreement link leaves the agreement box unticked', async ({ app }) => {
  await app.open()
  const form = app.activePage()
  const box = form.getByTestId('agree')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await form.getByTestId('user-rule').click()
  await form.getByTestId('privacy-rule').click()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  // the box's own label still ticks it
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
})
