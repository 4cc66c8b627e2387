/** Build settings. Nothing secret is built in: every address comes from the environment. */
const env = import.meta.env

/** No back end configured: the app runs against its built-in test back end. */
export const demoMode = !env.VITE_BASE_URL

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

const baseUrl = (env.VITE_BASE_URL as string | undefined) || `${origin()}/prod-api`

export interface AppConfig {
  productName: string
  companyName: string
  productVersion: string
  appCode: string
  appVersion: number
  adminPath: string
  baseUrl: string
  uploadUrl: string
}

export const appConfig: AppConfig = Object.freeze({
  productName: 'Domivo',
  companyName: 'Domivo',
  productVersion: 'V4.3.0',
  appCode: 'android',
  appVersion: 1,
  adminPath: '',
  baseUrl,
  uploadUrl: (env.VITE_UPLOAD_URL as string | undefined) || baseUrl,
})

export const settings = {
  placeholderImage: (env.VITE_PLACEHOLDER_IMAGE as string | undefined) || '/static/common/placeholder.svg',
}

/** Network time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60_000
