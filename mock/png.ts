/** Solid-colour PNG files, built byte by byte (stored deflate blocks), for fixture images. */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // Eight shifts, lowest bit first, XOR the CRC-32 polynomial in whenever a set bit drops out.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const x of bytes) {
    // Reducing at every byte keeps both sums below 65521; the single byte 5 gives a = 6 and b = 6.
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]

function chunk(type: string, data: Uint8Array): number[] {
  // The checksum covers the type and the data, while the length in front counts the data alone.
  const body = new Uint8Array([...[...type].map((c) => c.charCodeAt(0)), ...data])
  return [...u32(data.length), ...body, ...u32(crc32(body))]
}

/** zlib stream of stored (uncompressed) blocks. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01]
  // A stored block's length field has 16 bits, hence the step of 65535: 70000 bytes become blocks
  // of 65535 and 4465, the second marked last. Empty input still gets one empty final block
  // through `i === 0`.
  for (let i = 0; i < raw.length || i === 0; i += 65535) {
    const block = raw.subarray(i, Math.min(i + 65535, raw.length))
    const last = i + 65535 >= raw.length ? 1 : 0
    out.push(last, block.length & 255, block.length >>> 8, ~block.length & 255, (~block.length >>> 8) & 255, ...block)
    if (raw.length === 0) break
  }
  out.push(...u32(adler32(raw)))
  return new Uint8Array(out)
}

/** "#rrggbb" → an RGB PNG of this size in that colour. */
export function solidPng(width: number, height: number, colour: string): Uint8Array {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  // Each row opens with a filter byte, left at 0 (no filter); at width 2 a row is 7 bytes and the
  // second pixel starts at offset 4.
  const row = 1 + width * 3
  const raw = new Uint8Array(row * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set([r, g, b], y * row + 1 + x * 3)
  }
  const ihdr = new Uint8Array([...u32(width), ...u32(height), 8, 2, 0, 0, 0])
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', ihdr), ...chunk('IDAT', zlibStored(raw)), ...chunk('IEND', new Uint8Array())]
  return new Uint8Array(bytes)
}

/** A black-and-white PNG drawn from a grid of cells (true is black), each `scale` pixels square. */
export function gridPng(cells: boolean[][], scale: number): Uint8Array {
  const size = cells.length * scale
  const row = 1 + size * 3
  const raw = new Uint8Array(row * size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The picture is square, its side set by the number of rows: cells missing from a short row
      // come out white, and cells past that side are not drawn.
      const v = cells[Math.floor(y / scale)]?.[Math.floor(x / scale)] ? 0 : 255
      raw.set([v, v, v], y * row + 1 + x * 3)
    }
  }
  const ihdr = new Uint8Array([...u32(size), ...u32(size), 8, 2, 0, 0, 0])
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', ihdr), ...chunk('IDAT', zlibStored(raw)), ...chunk('IEND', new Uint8Array())]
  return new Uint8Array(bytes)
}
