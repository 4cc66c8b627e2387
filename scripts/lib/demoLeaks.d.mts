/**
 * Types for searching built files for texts that give the demo away.
 */
export const TEST_HOOKS: string[]
export const WORKER_MARKERS: string[]
export function fixtureMarkers(db: { accounts?: Record<string, { password: string; user?: { nickName?: string | null } }>; depts?: { deptName?: string | null }[] }): string[]
export interface DemoLeak {
  file: string
  /**
   * The matched pattern's source without backslashes, or the path when the file's name matched.
   */
  marker: string
  kind: 'test hook' | 'demo worker' | 'fixture'
}
export function findDemoLeaks(files: { name: string; text: string }[], fixtures: string[]): DemoLeak[]
