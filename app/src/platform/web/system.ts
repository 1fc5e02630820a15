import type { NetworkPort, NetworkType, SystemPort } from '../ports.ts'

type Notify = (text: string) => void

function osName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'Android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS'
  return 'Web'
}

/** The top safe-area inset in px: where a notch or the status bar covers a page drawn under it. */
function topInset(): number {
  // Read through a property that moves nothing: the page is not laid out again for it.
  const root = document.documentElement
  root.style.scrollPaddingTop = 'env(safe-area-inset-top, 0px)'
  return Math.round(parseFloat(getComputedStyle(root).scrollPaddingTop) || 0)
}

export function webSystem(versionName: string, notify: Notify): SystemPort {
  return {
    info: () => ({
      // A plain browser window has none; a full-screen web app on a notched phone has the notch's.
      statusBarHeight: topInset(),
      // Read when asked for: the window's size lays the page out, which the start (it wants the
      // status bar only) must not pay for before the first screen.
      get windowHeight() {
        return window.innerHeight
      },
      get windowWidth() {
        return window.innerWidth
      },
      osName: osName(navigator.userAgent),
    }),
    versionName: () => versionName,
    openUrl(url) {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
      else notify('请在手机上打开应用商店更新')
    },
    installPackage: () => Promise.reject({ errMsg: '浏览器中无法安装更新包，请在手机应用中更新' }),
    restart: () => window.location.reload(),
    quit: () => notify('浏览器中无法退出应用，请关闭页面'),
  }
}

interface NetworkInformation {
  effectiveType?: string
}

export const webNetwork: NetworkPort = {
  async getType(): Promise<NetworkType> {
    if (!navigator.onLine) return 'none'
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection
    const kind = connection?.effectiveType
    return kind === '4g' || kind === '3g' || kind === '2g' ? kind : 'wifi'
  },
}
