// Lighthouse's mobile audit of a built app's first screen: its own phone profile (simulated 4x CPU,
// 150 ms round trips, 1.6 Mbit/s), performance and accessibility scores with the paint figures,
// median of `runs` by the performance score. `url` is where the build is served.
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'

export async function lighthouseScores({ url, chromePath, runs = 3 }) {
  const samples = []
  for (let i = 0; i < runs; i++) {
    // Chromium refuses to start as root without this; the browser tests' runner passes it for every user
    const root = process.getuid?.() === 0
    const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(root ? ['--no-sandbox'] : [])] })
    try {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance', 'accessibility'], output: 'json', logLevel: 'error' })
      const { categories, audits } = result.lhr
      samples.push({
        performance: Math.round(categories.performance.score * 100),
        accessibility: Math.round(categories.accessibility.score * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
      })
    } finally {
      await chrome.kill()
    }
  }
  const sorted = [...samples].sort((a, b) => a.performance - b.performance)
  return { ...sorted[Math.floor(sorted.length / 2)], samples }
}
