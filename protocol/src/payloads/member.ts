/** One entry of the member tab's tool grid. */
export interface MenuEntry {
  url: string
  pic: string
  title: string
}

/** The member record that "userIndex" answers with. */
export interface MemberRecord {
  face: string
  asuname: string
  uname: string
  name: string
  level: number
  aslevel: string
  is_sign: number
  monthly_pay: string
  asprovince: string
  ascity: string
  asdistrict: string
  money: {
    money1: string
    money2: string
    /**
     * The one amount here that may arrive as a number as well as a text, so convert it before
     * calling string methods on it.
     */
    money3: string | number
    transferMoney: string
  }
  order: {
    daifukuan: number
    daifahuo: number
    daishouhuo: number
    daipingjia: number
    shouhou: number
  }
  menus: MenuEntry[]
  info: {
    is_identity: number
    identity_name: string
    identity: string
    is_bank: number
    /**
     * This field, `bank_branch`, `bank_cardno` and `bank_mobile` have the same names as the fields
     * of `BankCardForm`.
     */
    bank: string
    bank_branch: string
    bank_cardno: string
    bank_mobile: string
    ascardno: string
  }
}
