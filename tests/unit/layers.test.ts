/*
 * Runs the project's own ESLint configuration over one-line sources that pretend to sit in a given
 * layer, and checks which imports the layer rules refuse. The refused and the allowed rows belong
 * together: the first show that a boundary holds, the second that the rule does not also block
 * imports within a layer or towards a permitted one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layer rules of eslint.config.js, tried on small files placed in each layer.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * lintText takes the source from the string and uses filePath to choose the configuration that
 * applies, so nothing is written to disk. Messages from other rules, such as one about an unused
 * import, are left out.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message)
}

describe('layer rules', () => {
  // loading ESLint with its parsers takes a while on a busy machine
  beforeAll(() => refusals('src/types/values.ts', 'export {}\n'), 60_000)

  // Boundaries are tried through the alias and through relative paths of different depth, since
  // each spelling has to be matched separately from the file's place in the tree.
  it.each([
    ['src/platform/calling.ts', "import { debug } from '@/common/log'"],
    ['src/platform/nav/stack.ts', "import { useSessionStore } from '@/store'"],
    ['src/platform/geo.ts', "import { api } from '../common/api'"],
    ['src/platform/nav/url.ts', "import { api } from '../../common/api'"],
    ['src/types/dept.ts', "import type { Id } from '@/common/api'"],
    ['src/types/user.ts', "import type { AppConfig } from '../config'"],
    ['src/store/session.ts', "import { api } from '@/common/api'"],
    ['src/common/dict.ts', "import PagedList from '@/components/list/paged-list.vue'"],
    ['src/components/house/card.vue', "import { routes } from '@/pages'"],
    ['mock/browser.ts', "import { navigate } from '@/platform/nav'"],
    ['mock/handlers/dept.ts', "import { api } from '../../src/common/api'"],
    ['src/pages/sys/login/index.vue', "import { db } from '@mock/db'"],
    ['src/common/api.ts', "import { fakes } from '../../tests/support/platform'"],
    ['src/common/startup.ts', "export const demo = () => import('@mock/browser')"],
    ['src/common/listing/grid.ts', "import { useSessionStore } from '../../store'"],
    ['src/common/customer/index.ts', "import PagedList from '../../components/list/paged-list.vue'"],
    ['src/common/share/drawing/kit.ts', "import { ui } from '../../../platform/ui'"],
    ['src/store/chat.ts', "import { api } from '../common/api'"],
    ['src/composables/usePagedList.ts', "import Row from '../components/house/house-row.vue'"],
    ['src/components/house/house-row.vue', "import { routes } from '../../pages'"],
    ['src/common/dialog.vue', "import PagedList from '@/components/list/paged-list.vue'"],
  ])('%s may not: %s', async (file, code) => {
    // A .vue path is parsed as a component, so its import has to sit inside a script block.
    // Exactly one message is expected, which also catches two rules reporting the same import.
    const body = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\n`
    expect(await refusals(file, body)).toHaveLength(1)
  })

  // Similar spellings can differ in where they lead: from src/common/share/drawing,
  // '../../imageList' is still in src/common and allowed, while '../../../platform/ui' above
  // leaves it and is refused.
  it.each([
    ['src/platform/nav/stack.ts', "import { onResetState } from '../service'"],
    ['src/platform/calling.ts', "import { debug } from './log'"],
    ['src/types/dept.ts', "import type { Id } from './api'"],
    ['src/store/session.ts', "import { appConfig } from '@/config'"],
    ['src/common/entry/signIn.ts', "import { api } from '../api'"],
    ['src/common/share/drawing/kit.ts', "import { firstImage } from '../../imageList'"],
    ['mock/handlers/dept.ts', "import type { DeptRecord } from '@/types/dept'"],
    ['mock/base.ts', "import { appConfig } from '@/config'"],
    ['src/main.ts', "export const demo = () => import('@mock/browser')"],
  ])('%s may: %s', async (file, code) => {
    expect(await refusals(file, `${code}\n`)).toEqual([])
  })
})
