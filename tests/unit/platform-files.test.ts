/*
 * Checks how the browser versions of the document opener and the album hand content to the user,
 * which both do by clicking an anchor element. The click is replaced by a recorder, so a test
 * reads the anchor's address, download name and target instead of causing navigation. Resetting a
 * slot first puts the browser version in use, while kept files still come from the fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { documents, documentSlot, viewableType } from '@/platform/document'
import { album, albumSlot, AlbumError } from '@/platform/album'
import { fakes } from '../support/platform'

function captureClicks() {
  const clicked: { href: string; download: string; target: string }[] = []
  // A plain function is needed here, because the mock reads the clicked anchor from this. Values
  // are copied at the moment of the click, so later changes to the anchor do not matter.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, target: this.target })
  })
  return clicked
}

describe('browser document opener', () => {
  // HTML, SVG and JavaScript can carry script, so they are not shown; parameters after the
  // semicolon do not change the answer, and an empty type counts as not viewable.
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['text/plain;charset=utf-8', true],
    ['video/mp4', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['application/javascript', false],
    ['', false],
  ])('%s may be shown in a tab: %s', (type, ok) => {
    expect(viewableType(type)).toBe(ok)
  })

  it('shows a PDF in a tab but hands an HTML file over as a download', async () => {
    documentSlot.reset()
    const f = fakes()
    f.files.kept.set('file://d/a.pdf', { path: 'file://d/a.pdf', source: 'x', size: 1, type: 'application/pdf', blob: new Blob(['%PDF'], { type: 'application/pdf' }) })
    f.files.kept.set('file://d/p.html', { path: 'file://d/p.html', source: 'y', size: 1, type: 'text/html', blob: new Blob(['<script>1</script>'], { type: 'text/html' }) })
    const clicked = captureClicks()
    await documents.open('file://d/a.pdf')
    await documents.open('file://d/p.html')
    expect(clicked[0]).toMatchObject({ target: '_blank', download: '' })
    expect(clicked[1]).toMatchObject({ download: 'p.html' })
    expect(clicked[1].target).not.toBe('_blank')
    await expect(documents.open('file://d/none.pdf')).rejects.toThrow('no such file')
  })
})

describe('browser album', () => {
  it('hands a PNG over as a download under its name; refuses data that is no image', async () => {
    albumSlot.reset()
    const clicked = captureClicks()
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    await album.saveBase64Image(png, '1.png')
    expect(clicked).toMatchObject([{ download: '1.png' }])
    await expect(album.saveBase64Image('data:text/html;base64,PHA+', 'x.png')).rejects.toBeInstanceOf(AlbumError)
    // The label says PNG but the bytes begin like a GIF, so the declared type is not enough: the
    // content is checked too.
    await expect(album.saveBase64Image(`data:image/png;base64,${btoa('GIF89a')}`, 'x.png')).rejects.toMatchObject({ stage: 'load' })
  })
})
