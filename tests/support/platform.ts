import { fakeUi, uiSlot } from '@/platform/ui'
import { fakeSplash, splashSlot } from '@/platform/splash'
import { fakeAppState, appStateSlot } from '@/platform/appState'
import { storageSlot } from '@/platform/storage'
import { clearEvents, clearRoutes, resetStack, resetTabMarks } from '@/platform/nav'
import { createStore } from '@/store'
import { fakeCalling, callingSlot } from '@/platform/calling'
import { fakeCredentials, credentialsSlot } from '@/platform/credentials'
import { fakeGeo, geoSlot } from '@/platform/geo'
import { fakePushClient, pushClientSlot } from '@/platform/pushClient'
import { fakeShareServices, shareServicesSlot } from '@/platform/shareServices'
import { fakePackagedFiles, packagedFilesSlot } from '@/platform/packagedFiles'
import { clearKeptCountdowns } from '@/composables/useCodeCountdown'
import { clearDictCache } from '@/common/dict'
import { albumSlot, fakeAlbum } from '@/platform/album'
import { filesSlot, fakeFiles } from '@/platform/files'
import { documentSlot, fakeDocument } from '@/platform/document'
import { previewSlot, fakePreview } from '@/platform/preview'

export interface Fakes {
  ui: ReturnType<typeof fakeUi>
  splash: ReturnType<typeof fakeSplash>
  appState: ReturnType<typeof fakeAppState>
  calling: ReturnType<typeof fakeCalling>
  credentials: ReturnType<typeof fakeCredentials>
  geo: ReturnType<typeof fakeGeo>
  push: ReturnType<typeof fakePushClient>
  share: ReturnType<typeof fakeShareServices>
  packaged: ReturnType<typeof fakePackagedFiles>
  album: ReturnType<typeof fakeAlbum>
  files: ReturnType<typeof fakeFiles>
  document: ReturnType<typeof fakeDocument>
  preview: ReturnType<typeof fakePreview>
}

let current: Fakes | undefined

/** Fresh fakes, an empty page stack, a fresh store and empty storage. */
export function resetPlatform(): Fakes {
  localStorage.clear()
  storageSlot.reset()
  resetStack()
  clearEvents()
  clearRoutes()
  resetTabMarks()
  createStore()
  clearKeptCountdowns()
  clearDictCache()
  const next: Fakes = {
    ui: uiSlot.use(fakeUi()),
    splash: splashSlot.use(fakeSplash()),
    appState: appStateSlot.use(fakeAppState()),
    calling: callingSlot.use(fakeCalling()),
    credentials: credentialsSlot.use(fakeCredentials()),
    geo: geoSlot.use(fakeGeo()),
    push: pushClientSlot.use(fakePushClient()),
    share: shareServicesSlot.use(fakeShareServices()),
    packaged: packagedFilesSlot.use(fakePackagedFiles()),
    album: albumSlot.use(fakeAlbum()),
    files: filesSlot.use(fakeFiles()),
    document: documentSlot.use(fakeDocument()),
    preview: previewSlot.use(fakePreview()),
  }
  current = next
  return next
}

export function fakes(): Fakes {
  if (!current) throw new Error('resetPlatform() has not run')
  return current
}
