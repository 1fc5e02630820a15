/** One car of the showroom's carousel ("carList"), in carousel order. */
export interface ShowroomCar {
  /** The car's picture. */
  pic: string
  /** The colour shown behind the picture, "#1b2a3a". */
  bgcolor: string
}

/**
 * One brand of the showroom's drawer ("carBrand"). The list starts with the entry `id` 0 that stands
 * for all brands; the entry after it belongs to the first car, and so on.
 */
export interface ShowroomBrand {
  id: number
  /** The brand's Chinese name. */
  text: string
  /** Its English name. */
  asname: string
  /** Its logo. */
  pic: string
}

/** The reservation screen's notes and the brands that can be reserved ("carYuding"). */
export interface CarReservation {
  tips: { text: string }[]
  brand: { id: number; text: string }[]
}

/** The car introduction ("carIndex"). */
export interface CarIntro {
  carAd: { pic: string }
}
