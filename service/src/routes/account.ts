import { LOGIN_EXPIRED, refuse } from '../lib/refusal.ts'
import { memberRecordReply } from '../members/record.ts'
import { endpoint } from './endpoint.ts'
import { mobile } from './fields.ts'

/** The member record of the logged-in member. */
export const userIndex = endpoint({
  name: 'userIndex',
  access: 'member',
  handle: (call) => memberRecordReply(call, call.memberId) ?? refuse(LOGIN_EXPIRED),
})

/** Sends a one-time code for log-in, registration, recovery and cancellation. */
export const sendMessage = endpoint({
  name: 'sendMessage',
  access: 'public',
  fields: { mobile: mobile() },
  handle: (call) => call.sms.send(call.body.mobile, call.request.ip) ?? { mobile: call.body.mobile },
})

export const accountEndpoints = [userIndex, sendMessage]
