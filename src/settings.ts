/**
 * Deployment settings. Every value can be set at build time through a VITE_* variable (see .env.example);
 * the defaults point at the stand-in servers on the page's own origin, so a plain build works.
 */
const env = import.meta.env

function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080'
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

/** A server base: the value or the fallback (the page's own origin), always ending in "/". */
function base(value: string | undefined, fallback = origin() + '/'): string {
  const v = pick(value, fallback)
  return v.endsWith('/') ? v : v + '/'
}

/** Main web server (main API, pictures, uploads). */
export const mainServer = base(env.VITE_MAIN_SERVER)
/** Mall server (uploaded media, agreement page, web edition). */
export const mallServer = base(env.VITE_MALL_SERVER)
/** IM server. */
export const imServer = base(env.VITE_IM_SERVER)

/** A comma-separated list of server bases, each ending in "/"; the fallback when none is given. */
function bases(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const listed = (value ?? '').split(',').map((v) => v.trim()).filter((v) => v !== '')
  return listed.length > 0 ? listed.map((v) => base(v)) : fallback
}

/** Host names from a comma-separated list, or those of the fallback servers; lower case. */
function hostsOf(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const listed = (value ?? '').split(',').map((v) => v.trim().toLowerCase()).filter((v) => v !== '')
  if (listed.length > 0) return listed
  return fallback.map((server) => {
    try {
      return new URL(server).hostname.toLowerCase()
    } catch {
      return ''
    }
  }).filter((h) => h !== '')
}

export const settings = {
  mainServer,
  mallServer,
  imServer,
  /** Configuration service base, ending in "api/v1/common/config/". */
  configBase: base(env.VITE_CONFIG_BASE, origin() + '/api/v1/common/config/'),
  sid: pick(env.VITE_SID, 't20230601000000a1b2c3d4'),
  publicKey: pick(env.VITE_PUBLIC_KEY, 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAzQB1o2x73gKVCfRJuXok/wzQybLUTjsu1bVACuSZYCqkKyu6PI042tY7rfwZTp94JFzz6cHMeuMtWupSNKUrRE0ebXK++sMfFItavAWVGciyj91+ChKMbcPzZg+UWNfBQMzDlWLRlQXlwkeycBXtv6L/lZmW4KMrJFPDdN7lcsdpum2FDlrdrANNk35rejFTFt+X2FWfzLcC4iqoM2YYTPAF8zQUF79cL0AtqX1kLrgKd/VGFzTgIHMfl6WMeOK3uFJ6qd461jY7MB6z8HRAehkizCgRYi03DyhReFZQdBRqkoF6XU6tomLmL9AkLUB76xJAzAn5p+FlD6+/SwC5IQIDAQAB'),
  appId: pick(env.VITE_APP_ID, 'wx0000000000000000'),
  adminId: Number(pick(env.VITE_ADMIN_ID, '1')),
  pushAccessId: pick(env.VITE_PUSH_ACCESS_ID, '1500000000'),
  pushAccessKey: pick(env.VITE_PUSH_ACCESS_KEY, 'STANDINPUSHKEY00'),
  appStoreIos: pick(env.VITE_APP_STORE_IOS, 'itms-apps://itunes.apple.com/app/id0000000000'),
  appStoreAndroid: pick(env.VITE_APP_STORE_ANDROID, origin() + '/app/download.html'),
  webEditionBase: base(env.VITE_WEB_EDITION_BASE, mallServer + 'h5/'),
  serviceAgreementUrl: pick(env.VITE_SERVICE_AGREEMENT_URL, mallServer + 'app/yinsi.html'),
  privacyPolicyUrl: pick(env.VITE_PRIVACY_POLICY_URL, mallServer + 'app/yinsi.html'),
  wechatMpAppId: pick(env.VITE_WECHAT_MP_APP_ID, 'wx0000000000000001'),
  wechatBindUrl: pick(env.VITE_WECHAT_BIND_URL, mallServer + 'app/bind.html'),
  /** WeChat's OAuth2 authorize endpoint (https://open.weixin.qq.com/connect/oauth2/authorize); the stand-in has its own page. */
  wechatAuthorizeUrl: pick(env.VITE_WECHAT_AUTHORIZE_URL, mallServer + 'app/oauth2/authorize'),
  livePlayerAppId: pick(env.VITE_LIVE_PLAYER_APP_ID, 'wx0000000000000002'),
  /** Where pictures in server HTML may load from: the main server's pictures and the mall server's uploads. */
  pictureHosts: bases(env.VITE_PICTURE_HOSTS, [mainServer + 'images/', mallServer + 'uploads/']),
  /**
   * The hosts whose https pages an industry news article may open in a web view; any other address shows
   * the article itself. Default: the hosts of the main and mall servers.
   */
  webViewHosts: hostsOf(env.VITE_WEB_VIEW_HOSTS, [mainServer, mallServer]),
  /** Developer switch: the mine tab's push and multi-device diagnostics cards ("1" shows them; off by default). */
  diagnosticsCards: pick(env.VITE_DIAGNOSTICS_CARDS, '0') === '1',
} as const

export type Settings = typeof settings
