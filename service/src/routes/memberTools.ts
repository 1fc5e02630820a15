/*
 * Connects the member's side tools to the wallet and member modules: moving points, the invitation
 * code, friends and feedback. Each handler passes on the logged-in member's id, never one from the
 * request body, and returns the module's answer unchanged. Optional texts become empty strings on
 * the way, so the modules never have to deal with undefined.
 */
import { pageRequest } from '../lib/page.ts'
import { FEEDBACK_MAX_LENGTH, feedbackRecords, saveFeedback } from '../members/feedback.ts'
import { friendsOf } from '../members/friends.ts'
import { invitationRecord } from '../members/invitation.ts'
import { transferPoints, transferRecords } from '../wallet/transfers.ts'
import { webSite } from './catalogue.ts'
import { endpoint } from './endpoint.ts'
import { optional, page, text } from './fields.ts'

/** Transfers out the member's whole points; the amount is the service's, the member sends the password. */
export const userTransfer = endpoint({
  name: 'userTransfer',
  access: 'member',
  fields: { pay_pass: optional(text('交易密码', { max: 32 })) },
  // No amount is read from the body. A missing password arrives as an empty string and is judged
  // by transferPoints.
  handle: (call) => transferPoints(call.db, call.memberId, call.body.pay_pass ?? '', call.now()),
})

export const userTransferBill = endpoint({
  name: 'userTransferBill',
  access: 'member',
  fields: { page: page() },
  handle: (call) => transferRecords(call.db, call.memberId, pageRequest(call.body.page)),
})

export const getUserCode = endpoint({
  name: 'getUserCode',
  access: 'member',
  // The web site's address is worked out from the call and handed in, so the invitation module
  // needs no routing code.
  handle: (call) => invitationRecord(call, call.memberId, webSite(call)),
})

export const getUserFriends = endpoint({
  name: 'getUserFriends',
  access: 'member',
  handle: (call) => friendsOf(call, call.memberId),
})

export const saveFeedbackEndpoint = endpoint({
  name: 'saveFeedback',
  access: 'member',
  fields: {
    // Empty and blank texts are refused by the handler with one message.
    content: optional(
      text('反馈内容', { max: FEEDBACK_MAX_LENGTH, message: `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字` }),
    ),
    photos: optional(text('图片', { max: 2000 })),
  },
  // Missing content and photos become empty strings, so an absent text and an empty one meet the
  // same check in saveFeedback.
  handle: (call) =>
    saveFeedback(
      call.db,
      call.memberId,
      { content: call.body.content ?? '', photos: call.body.photos ?? '' },
      call.now(),
    ),
})

export const userFeedback = endpoint({
  name: 'userFeedback',
  access: 'member',
  fields: { page: page() },
  handle: (call) => feedbackRecords(call.db, call.assetUrl, call.memberId, pageRequest(call.body.page)),
})

export const memberToolEndpoints = [
  userTransfer,
  userTransferBill,
  getUserCode,
  getUserFriends,
  saveFeedbackEndpoint,
  userFeedback,
]
