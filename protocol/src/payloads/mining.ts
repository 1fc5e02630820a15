/** A picture of the mining hall with where it leads. */
export interface MiningSlide {
  pic: string
  /** A carousel item: a web address, or "" for none; the wide banner (`hengfu`): a page path of the app. */
  url: string
}

/** One package of mining capacity on offer ("chiaIndex"). */
export interface MiningPackage {
  id: number
  /** USDT per T as a plain decimal ("15", "0.3"): the pop-up multiplies it by the quantity. */
  price: string
  /** A price text for display. */
  asprice: string
  /** A display text describing the package. */
  mark_type: string
  /** The quantity still on sale, in T. */
  stock: number
  /** The service fee withheld from the daily income, in whole per cent. */
  fee: number
}

/** The mining hall ("chiaIndex"). */
export interface MiningHall {
  banner: MiningSlide[]
  hengfu: MiningSlide
  kuangji: MiningPackage[]
}

/** What "chiaBuyKuangji" sends: the package, the quantity in T (a multiple of 10) and the payment password. */
export interface MachinePurchase {
  kuangji_id: number | string
  quantity: number | string
  pay_pass: string
}

/** One machine the member holds ("chiaShouyi"). */
export interface MiningMachine {
  id: number
  /** Capacity in T. */
  quantity: number
  /** The package's display text. */
  kuangji_mark_type: string
  /** The price paid, in USDT. */
  order_price: string
  /** When the machine starts producing coins. */
  as_start_time: string
}

/** The mining income screen ("chiaShouyi"). */
export interface MiningIncome {
  /** All mining income credited, in CHIA. */
  shouyi: string
  tips1: string
  tips2: string
  kuangji: MiningMachine[]
}

/** The mining wallet's balances ("chiaMoney"): `money8` USDT, `money9` CHIA. */
export interface CoinBalances {
  money: { money8: string; money9: string }
}

/** One movement of a coin ledger ("chiaWallet"). */
export interface CoinLedgerRow {
  /** What the movement was. */
  title: string
  /** "+" or "-", shown directly in front of the amount. */
  type: string
  /** The amount of the coin without its sign. */
  money: string
  create_time: string
}

/** One deposit channel of USDT top-up ("chiaChongUsdt"). */
export interface DepositChannel {
  name: string
  /** The address of a picture of the deposit address's QR code. */
  qrcode: string
  /** The deposit address as text. */
  address: string
  tips: string
}

/** What "chiaChongUsdtPic" sends: the amount of USDT paid, as typed, and the uploaded screenshot's path. */
export interface DepositProof {
  quantity: string
  pic: string
}

/** The reply of an accepted "chiaChongUsdtPic": the number staff approve it by. */
export interface DepositAccepted {
  deposit_sn: string
}
