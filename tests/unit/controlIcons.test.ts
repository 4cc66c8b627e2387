// The control icons under public/static/ tell their tiles apart: within one grid or row no two
// labels that do different things share a picture (the old placeholders were a few discs reused).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { gridTiles } from '@/common/listing/grid'
import { tabTiles, topRow } from '@/pages/sys/workbench/index/tiles'

/**
 * Pictures are compared by their bytes, so two copies of one image under different names count as
 * the same. The url begins with a slash and is read below public in the working directory; a file
 * that does not exist throws and fails the test.
 */
const digest = (url: string) => createHash('sha1').update(readFileSync(`public${url}`)).digest('hex')

/**
 * Returns the groups of different labels that share a picture. Rows A, B and A over one image give
 * [["A", "B"]]; A twice over one image gives nothing, because the Set keeps a label once.
 */
function distinctByLabel(rows: { name: string; icon: string }[]) {
  const byPicture = new Map<string, Set<string>>()
  for (const { name, icon } of rows) {
    const d = digest(icon)
    byPicture.set(d, (byPicture.get(d) ?? new Set()).add(name))
  }
  return [...byPicture.values()].filter((names) => names.size > 1).map((names) => [...names])
}

describe('control icons', () => {
  const rows: [string, { name: string; icon: string }[]][] = [
    ['the operations grid', gridTiles(false)],
    ['the workbench top row', topRow],
    ...tabTiles.map((row, i): [string, { name: string; icon: string }[]] => [`workbench tab ${i + 1}`, row]),
  ]
  it.each(rows)('%s: each label its own picture', (_, tiles) => {
    expect(distinctByLabel(tiles)).toEqual([])
  })

  it('the customer grid and the source icons: each its own picture, the chosen one differs from the idle one', () => {
    const grid = [1, 2, 3, 4, 5, 6, 7, 8, 10].map((n) => ({ name: String(n), icon: `/static/consumer/handle/${n}.png` }))
    expect(distinctByLabel(grid)).toEqual([])
    const idle = [1, 3, 5, 7, 9].map((n) => ({ name: String(n), icon: `/static/consumer/${n}.png` }))
    expect(distinctByLabel(idle)).toEqual([])
    // Each odd number is the idle icon and the next even one its chosen form: 1 with 2, up to 9
    // with 10.
    for (const n of [1, 3, 5, 7, 9]) expect(digest(`/static/consumer/${n}.png`)).not.toBe(digest(`/static/consumer/${n + 1}.png`))
  })

  it('the tab bar has an idle and a selected picture for each of its five tabs', () => {
    const names = ['apply', 'home', 'book', 'msg', 'my']
    const pictures = names.flatMap((n) => [digest(`/static/tarvix/tabbar/${n}_3.png`), digest(`/static/tarvix/tabbar/${n}_4.png`)])
    // Five names with two files each make ten digests; one shared picture would leave nine.
    expect(new Set(pictures).size).toBe(10)
  })
})
