/*
 * Checks what imageUrl makes of an image reference: dot segments, whether plain, percent-encoded
 * or written with backslashes, are dropped, so the joined address still resolves under the upload
 * address. Ordinary references and full addresses must come through unaltered.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { imageUrl } from '@/common/imageList'

// Where the browser takes an address to, resolved as the page would.
const resolved = (address: string) => new URL(address, 'https://app.test/index.html').href
/**
 * The closing slash makes the prefix test end at a folder boundary; without it a sibling folder
 * whose name merely begins like the upload folder would pass.
 */
const under = resolved(`${appConfig.uploadUrl}/`)

describe('image references stay under the upload address', () => {
  it.each([
    ['/profile/../../admin/x.png', '/profile/admin/x.png'],
    ['/../x.png', '/x.png'],
    ['/profile/./upload/a.jpg', '/profile/upload/a.jpg'],
    ['/profile/%2e%2e/%2E%2E/x.png', '/profile/x.png'],
    ['/profile\\..\\..\\x.png', '/profile/x.png'],
    ['/profile/../x.png?v=1', '/profile/x.png?v=1'],
  ])('%s', (ref, kept) => {
    const address = imageUrl(ref)
    expect(address).toBe(`${appConfig.uploadUrl}${kept}`)
    expect(resolved(address).startsWith(under)).toBe(true)
  })

  it.each([
    '/profile/upload/2024/01/a.jpg',
    '/profile/upload/a..b.jpg',
    '/profile/upload/.hidden.png',
  ])('an ordinary reference %s is joined as it is', (ref) => {
    expect(imageUrl(ref)).toBe(`${appConfig.uploadUrl}${ref}`)
  })

  it('a full address stays as it is', () => {
    expect(imageUrl('https://img.example.com/../5a.jpg')).toBe('https://img.example.com/../5a.jpg')
  })
})
