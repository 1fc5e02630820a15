/** The demo mining hall: its pictures, packages and USDT deposit channels. */

export const MINING_PICTURE_PREFIX = '/static/mining/'

export interface MiningPoster {
  /** File name without ".svg" under static/mining/. */
  name: string
  title: string
  subtitle: string
  url: string
}

/** The carousel: web addresses for the content screen, or "" for a picture that leads nowhere. */
export const MINING_BANNERS: MiningPoster[] = [
  {
    name: 'banner-1',
    title: 'CHIA云矿 永久算力',
    subtitle: 'PROOF OF SPACE AND TIME',
    url: 'https://www.kelvora.example/topics/chia-mining',
  },
  { name: 'banner-2', title: '每日产币 次日到账', subtitle: 'DAILY XCH REWARDS', url: '' },
]

/** The wide banner under the buttons: a page path of the app. */
export const MINING_HENGFU: MiningPoster = {
  name: 'hengfu',
  title: 'USDT充币 · 上传截图即可入账',
  subtitle: 'TOP UP USDT',
  url: '/pages/coinCharge/coinCharge',
}

export interface DemoPackage {
  title: string
  /** USDT per T in micro-units. */
  priceMicro: number
  stock: number
  feePct: number
  /** What one T produces in a shop day before the fee, in mojo. */
  dailyMojoPerT: number
}

export const MINING_PACKAGES: DemoPackage[] = [
  { title: '标准矿机', priceMicro: 15_000_000, stock: 5000, feePct: 20, dailyMojoPerT: 250_000_000 },
  { title: '高效矿机', priceMicro: 12_500_000, stock: 800, feePct: 15, dailyMojoPerT: 230_000_000 },
  { title: '体验矿机', priceMicro: 300_000, stock: 100, feePct: 30, dailyMojoPerT: 5_000_000 },
  // Almost sold out: fewer than the smallest purchase are left.
  { title: '创世矿机', priceMicro: 18_800_000, stock: 5, feePct: 10, dailyMojoPerT: 320_000_000 },
]

export interface DemoChannel {
  name: string
  /** File name without ".svg" of its QR picture under static/mining/. */
  qrName: string
  address: string
  tips: string
}

const DEMO_NOTE = '演示环境的地址，请勿转入真实资产。'

/** Made-up addresses of the demo operator; their QR pictures are drawn from them. */
export const DEPOSIT_CHANNELS: DemoChannel[] = [
  {
    name: 'TRC20',
    qrName: 'deposit-trc20',
    address: 'TKvLoRa7m3QnP2x8sW4dE9fYh6jRb5cUaZ',
    tips: `仅支持TRC20网络的USDT，最低充值10 USDT，转账成功后约5分钟到账。${DEMO_NOTE}`,
  },
  {
    name: 'ERC20',
    qrName: 'deposit-erc20',
    address: '0x4b7e1c0a9d2f6e38b5c47a1d09e2f3b6c8a5d71e',
    tips: `仅支持以太坊ERC20网络的USDT，最低充值50 USDT，需12个区块确认。${DEMO_NOTE}`,
  },
  {
    name: 'BEP20',
    qrName: 'deposit-bep20',
    address: '0x9a3f5e27c1b8d04e6f2a7c95b3d18e0f4a6c2b57',
    tips: `仅支持BSC链BEP20网络的USDT，最低充值10 USDT，需15个区块确认。${DEMO_NOTE}`,
  },
]
