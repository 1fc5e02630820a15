/** One movement of the points or contribution ledger ("userPointBill", "userDevoteBill"). */
export interface LedgerRow {
  /** What the movement was (so spelled). */
  reamrk: string
  /** "+" or "-", shown directly in front of the amount. */
  type: string
  /** The amount without its sign: points with two decimals, contribution in whole per cent. */
  money: string
  create_time: string
}

/** One movement of the red-packet ledger ("userHongbaoBill"). */
export interface RedPacketRow {
  /** What the movement was. */
  title: string
  /** "+" or "-", shown directly in front of the amount. */
  type: string
  /** Yuan without the sign, "1,250.80". */
  money: string
  create_time: string
}

/** The points summary ("userPointCount"), each in points with two decimals. */
export interface PointsSummary {
  /** Earned in all. */
  total: string
  /** Spent in all. */
  disburse: string
  /** Available now. */
  usable: string
  /** Earned from activities (the daily sign-in). */
  activity: string
  /** Earned by own purchases. */
  buy: string
  /** Earned by sharing. */
  share: string
}

/** One withdrawal of "userTixianBill". */
export interface WithdrawalRecord {
  /** What the entry is, with its review state. */
  remark: string
  /** "-", shown directly in front of the amount. */
  type: string
  /** Yuan, "300.00". */
  money: string
  create_time: string
  /** The number staff review it by. */
  withdrawal_sn: string
}

/** What "userSaveBank" sends. The holder is the member's verified name; `uname` is not read. */
export interface BankCardForm {
  bank: string
  bank_branch: string
  bank_mobile: string
  bank_cardno: string
  uname?: string
}

/** What "userTixian" sends: the amount and payment password as typed. */
export interface WithdrawalRequest {
  money: string
  pay_pass: string
}

/** The reply of an accepted "userTixian". */
export interface WithdrawalAccepted {
  withdrawal_sn: string
}
