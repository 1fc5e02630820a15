/** Build-time settings, read once from the VITE_* environment and checked at start. */
export interface AppConfig {
  apiBaseUrl: string
  appId: string
  appSecret: string
  webBaseUrl: string
  androidMarketUrl: string
  iosStoreUrl: string
  /** The operator's Ed25519 public key (64 hex digits) that update packages must be signed with; empty trusts none. */
  updatePublicKey: string
  /** The version name the runtime reports for this build. */
  versionName: string
}

type Env = Record<string, string | undefined>

const DEVELOPMENT = {
  appId: 'kvDemo00001',
  appSecret: 'kvDemoSecret14',
  androidMarketUrl: 'market://details?id=com.kelvora.app',
  iosStoreUrl: 'https://apps.apple.com/app/kelvora/id0000000000',
}

class ConfigError extends Error {}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export function readConfig(env: Env, origin: string): AppConfig {
  const pick = (name: string, fallback: string) => (env[name] ?? '').trim() || fallback
  const config: AppConfig = {
    apiBaseUrl: withSlash(pick('VITE_API_BASE_URL', `${origin}/api/`)),
    appId: pick('VITE_APP_ID', DEVELOPMENT.appId),
    appSecret: pick('VITE_APP_SECRET', DEVELOPMENT.appSecret),
    // The operator's web pages are served where the app is, unless the build names a site.
    webBaseUrl: withSlash(pick('VITE_WEB_BASE_URL', origin)),
    androidMarketUrl: pick('VITE_ANDROID_MARKET_URL', DEVELOPMENT.androidMarketUrl),
    iosStoreUrl: pick('VITE_IOS_STORE_URL', DEVELOPMENT.iosStoreUrl),
    updatePublicKey: pick('VITE_UPDATE_PUBLIC_KEY', '').toLowerCase(),
    versionName: pick('VITE_VERSION_NAME', '1.2.5'),
  }
  if (config.appId.length !== 11) throw new ConfigError('VITE_APP_ID must be 11 characters')
  if (config.appSecret.length !== 14) throw new ConfigError('VITE_APP_SECRET must be 14 characters')
  if (!/^https?:\/\//.test(config.apiBaseUrl))
    throw new ConfigError('VITE_API_BASE_URL must be an http(s) address')
  if (config.updatePublicKey && !/^[0-9a-f]{64}$/.test(config.updatePublicKey)) {
    throw new ConfigError('VITE_UPDATE_PUBLIC_KEY must be 64 hex digits')
  }
  return config
}
