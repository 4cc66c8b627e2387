// Times the contact grouping (sortList) over 5,000 names: median of several runs.
// The module is loaded through Vite's SSR loader, so the TypeScript source is measured as it is.
import { createServer } from 'vite'

const RUNS = 15
const COUNT = 5000
const BUDGET_MS = 50

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解区仇'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏飞建国志文斌浩然子涵梓轩一诺欣怡'
const LATIN = ['Anna', 'Bob', 'Chris', 'David', 'Eve', 'Frank', 'Grace', 'zoe', 'Yuki', 'Mike']

// A fixed pseudo-random sequence, so every run sees the same names.
function names() {
  let seed = 7
  const next = (n) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n)
  const out = []
  for (let i = 0; i < COUNT; i++) {
    const r = next(100)
    if (r < 8) out.push(`${LATIN[next(LATIN.length)]} ${next(1000)}`)
    else if (r < 10) out.push(`${next(100000)}`)
    else if (r < 11) out.push('  ')
    else out.push(SURNAMES[next(SURNAMES.length)] + GIVEN[next(GIVEN.length)] + (next(2) ? GIVEN[next(GIVEN.length)] : ''))
  }
  return out
}

const server = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
try {
  const { sortList } = await server.ssrLoadModule('/src/common/sortList.ts')
  const source = names()
  const times = []
  for (let run = 0; run < RUNS; run++) {
    const list = source.map((nickName, id) => ({ id, nickName }))
    const start = performance.now()
    sortList({ list, key: 'nickName' })
    times.push(performance.now() - start)
  }
  const sorted = [...times].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  console.log(`sortList, ${COUNT} names: median ${median.toFixed(1)} ms over ${RUNS} runs (first ${times[0].toFixed(1)} ms, fastest ${sorted[0].toFixed(1)} ms)`)
  if (median > BUDGET_MS) {
    console.error(`above the ${BUDGET_MS} ms budget`)
    process.exitCode = 1
  }
} finally {
  await server.close()
}
