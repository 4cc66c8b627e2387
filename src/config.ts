/**
 * Build settings. Nothing secret is built in: every address comes from the environment.
 * Each setting is read as `import.meta.env.VITE_…` itself, so the bundler writes its value in
 * place and drops whatever a build doesn't use (the demo back end in a build for a real one).
 */

/** No back end configured: the app runs against its built-in test back end. */
export const demoMode = !import.meta.env.VITE_BASE_URL

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

const baseUrl = (import.meta.env.VITE_BASE_URL as string | undefined) || `${origin()}/prod-api`

export interface AppConfig {
  productName: string
  /** The short product name the business card prints. */
  productShortName: string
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
  productShortName: 'Domi',
  companyName: 'Domivo',
  productVersion: 'V4.3.0',
  appCode: 'android',
  appVersion: 1,
  adminPath: '',
  baseUrl,
  uploadUrl: (import.meta.env.VITE_UPLOAD_URL as string | undefined) || baseUrl,
})

export const settings = {
  placeholderImage: (import.meta.env.VITE_PLACEHOLDER_IMAGE as string | undefined) || '/static/common/placeholder.svg',
  /** The map provider's web-service address (place suggestions); unset: no place search. */
  mapSearchUrl: (import.meta.env.VITE_MAP_SEARCH_URL as string | undefined) || '',
  /** The map provider's web-service key; no built-in key. */
  mapKey: (import.meta.env.VITE_MAP_KEY as string | undefined) || '',
  /** The enterprise's WeChat corp id and customer-service chat link; unset: no online consultation. */
  serviceCorpId: (import.meta.env.VITE_SERVICE_CORP_ID as string | undefined) || '',
  serviceUrl: (import.meta.env.VITE_SERVICE_URL as string | undefined) || '',
  /**
   * The companion mini-program: app id, app secret and account id (the card's "原始 ID"), and
   * WeChat's server address for its links. Without the app id, the secret or the address no
   * link is asked for. A secret set at build time can be read out of the built app.
   */
  wxAppId: (import.meta.env.VITE_WX_APP_ID as string | undefined) || '',
  wxAppSecret: (import.meta.env.VITE_WX_APP_SECRET as string | undefined) || '',
  wxAccountId: (import.meta.env.VITE_WX_ACCOUNT_ID as string | undefined) || '',
  wxApiUrl: ((import.meta.env.VITE_WX_API_URL as string | undefined) || '').replace(/\/+$/, ''),
  /** Where a mini-program card falls back to outside WeChat. */
  shareFallbackUrl: (import.meta.env.VITE_SHARE_FALLBACK_URL as string | undefined) || '',
  /** The fixed picture of every poster (140 × 24 design units). */
  posterPicture: (import.meta.env.VITE_POSTER_PICTURE as string | undefined) || '/static/common/poster-slogan.png',
  /** The company website the business card prints. */
  companyWebsite: (import.meta.env.VITE_COMPANY_WEBSITE as string | undefined) || 'www.domivo.example',
  /** The operator's contacts on the about and contact pages, its name and rights notice (demo values by default). */
  servicePhone: (import.meta.env.VITE_SERVICE_PHONE as string | undefined) || '400-820-1234',
  serviceEmail: (import.meta.env.VITE_SERVICE_EMAIL as string | undefined) || 'service@domivo.example',
  wxOfficialAccount: (import.meta.env.VITE_WX_OFFICIAL_ACCOUNT as string | undefined) || 'Domivo房产服务',
  serviceWechat: (import.meta.env.VITE_SERVICE_WECHAT as string | undefined) || 'domivo-kefu',
  serviceQq: (import.meta.env.VITE_SERVICE_QQ as string | undefined) || '800012345',
  companyAddress: (import.meta.env.VITE_COMPANY_ADDRESS as string | undefined) || '上海市黄浦区人民大道100号',
  operatorName: (import.meta.env.VITE_OPERATOR_NAME as string | undefined) || '多米沃（上海）网络科技有限公司',
  rightsNotice: (import.meta.env.VITE_RIGHTS_NOTICE as string | undefined) || 'Domivo 版权所有',
}

/** Network time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60_000
