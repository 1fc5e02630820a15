/** One points transfer of "userTransferBill". */
export interface TransferRecord {
  /** The member's region names, as recorded with the transfer. */
  asprovince: string
  ascity: string
  asdistrict: string
  /** "-", shown directly in front of the amount. */
  type: string
  /** The points moved, "3,680.00". */
  money: string
  create_time: string
}

/** The invitation record of "getUserCode". */
export interface InvitationRecord {
  /** The code new members enter at registration. */
  invite_code: string
  /** The address of the QR-code picture that opens registration with the code filled in. */
  qrurl: string
  name: string
  /** The account name, masked ("138****0001"): the card is shown to the person who scans it. */
  uname: string
}

/** One member the caller invited ("getUserFriends"). */
export interface FriendRow {
  /** When the friend joined. */
  create_time: string
  level: number
  aslevel: string
  face: string
  name: string
  /** The friend's phone number, masked ("138****0001"). */
  uname: string
  asprovince: string
  ascity: string
  asdistrict: string
  money: {
    /** Yuan withdrawn in all, "300.00". */
    money4: string
    /** Yuan spent on orders in all, "12,800.00". */
    money5: string
  }
}

/** What "saveFeedback" sends. */
export interface FeedbackForm {
  content: string
  /** Uploaded picture paths, each followed by ","; "" for none. */
  photos: string
}

/** One feedback of "userFeedback". */
export interface FeedbackRecord {
  /** The number the staff answer it by. */
  id: number
  content: string
  /** Picture addresses. */
  photos: string[]
  create_time: string
  /** 2 while unanswered; 1 once answered. */
  is_reply: number
  /** The answer, plain text; "" while unanswered. */
  reply_content: string
  /** When it was answered; "" while unanswered. */
  reply_time: string
}
