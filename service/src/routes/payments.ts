/*
 * Decides whether the sandbox is on and, if so, registers the endpoints that play the payment
 * provider and the shop's staff in a demo. A request passes the whole-number hook, then its body
 * schema, then a handler that calls one domain function with the current time. That function
 * returns either a refusal, sent with sendRefusal, or a result, answered with okReply and a short
 * message. The order and paid-service routes use the same sandboxEnabled switch, so payments and
 * these steps are turned on together.
 */
import type { FastifyInstance } from 'fastify'
import { okReply } from '@kelvora/protocol'
import { findGroupOrderBySn } from '../db/groups.ts'
import { findOrderBySn } from '../db/orders.ts'
import { GROUP_DEMO } from '../db/seed/groupData.ts'
import { fillGroup, shipGroupOrder } from '../group/staffSteps.ts'
import { FEEDBACK_MAX_LENGTH, replyToFeedback } from '../members/feedback.ts'
import { approveDeposit } from '../mining/deposits.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { shipOrder } from '../orders/lifecycle.ts'
import { settleProviderPayment } from '../payments/providerPayments.ts'
import { SETTLERS } from '../payments/settlers.ts'
import { sendRefusal } from '../http/envelope.ts'
import { wholeNumber } from './fields.ts'
import type { Services } from '../services.ts'
import { reviewWithdrawal } from '../wallet/withdrawals.ts'

/** WeChat Pay and Alipay go to the sandbox only when it is turned on (the demo); a deployment leaves it off. */
export function sandboxEnabled({ options }: Pick<Services, 'options'>): boolean {
  // Only a literal true turns it on; an unset option or a text such as "true" leaves it off.
  return options.sandboxPayments === true
}

/**
 * The minimum length of 1 makes an empty string fail validation, so handlers don't test for it.
 */
const textField = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength })

/**
 * Every property named is also required, so adding one to a route makes it compulsory for its
 * callers.
 */
function bodySchema(properties: Record<string, unknown>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false }
}

/**
 * The sandbox's own endpoints, not the app's catalogue: the settlement stands in for the provider's
 * notification (the one-time pay token proves the payer was handed that payment), and the shipping,
 * withdrawal review, feedback answer and USDT deposit approval steps stand in for the operator's staff.
 * None is served when the sandbox is off.
 */
export async function registerSandboxRoutes(scope: FastifyInstance, services: Services): Promise<void> {
  // Returns before the hook and the routes are added, so with the sandbox off these paths don't
  // exist at all.
  if (!sandboxEnabled(services)) return
  // The staff steps' whole numbers follow the endpoints' rule: a safe integer or its digits, never "Infinity" or true.
  scope.addHook('preValidation', (request, reply, done) => {
    // This has to run before validation: Fastify's validator by default converts types first, so
    // true would already have become 1 by the time a handler saw it. Reading the route's own
    // schema lets one hook cover any integer field added later.
    const schema = request.routeOptions.schema?.body as { properties?: Record<string, { type?: string }> }
    const body = (request.body ?? {}) as Record<string, unknown>
    // A field left out is let through here, because the schema's required list reports it. A value
    // that is present must be accepted by wholeNumber: 12 or "12" passes, true doesn't.
    const bad = Object.entries(schema?.properties ?? {}).some(
      ([name, field]) =>
        field.type === 'integer' && body[name] !== undefined && wholeNumber(body[name]) === null,
    )
    // The reply has been sent, so done must not be called: that would carry the request on to
    // validation and the handler.
    if (bad) return void sendRefusal(reply, refuse('请求参数有误'))
    done()
  })
  scope.post<{ Body: { pay_id: string; pay_token: string } }>(
    '/api/sandboxPay',
    { schema: { body: bodySchema({ pay_id: textField(64), pay_token: textField(128) }) } },
    async (request, reply) => {
      const result = settleProviderPayment(
        services.db,
        SETTLERS,
        request.body.pay_id,
        request.body.pay_token,
        services.now(),
      )
      if (result instanceof Refusal) return sendRefusal(reply, result)
      // Settling a payment that is already settled is still a success, told apart only by its
      // message, so a repeated call gets no error.
      return okReply(null, result.already ? '该支付已完成' : '支付成功')
    },
  )

  scope.post<{ Body: { order_sn: string } }>(
    '/api/sandboxShip',
    { schema: { body: bodySchema({ order_sn: textField(32) }) } },
    async (request, reply) => {
      const { db } = services
      const order = findOrderBySn(db, request.body.order_sn)
      const seat = order ? undefined : findGroupOrderBySn(db, request.body.order_sn)
      // One step ships both kinds of order. The group seat is looked up only when no ordinary
      // order has the number, and an unknown number becomes a refusal that leaves through the same
      // line as one from the shipping functions.
      const result = order
        ? shipOrder(db, order, services.now())
        : seat
          ? shipGroupOrder(db, seat, services.now())
          : refuse('订单不存在')
      return result instanceof Refusal ? sendRefusal(reply, result) : okReply(null, '已发货')
    },
  )

  scope.post<{ Body: { order_sn: string } }>(
    '/api/sandboxFillGroup',
    { schema: { body: bodySchema({ order_sn: textField(32) }) } },
    async (request, reply) => {
      // The demo's partner ids are handed in to take the remaining seats. Unlike the other steps,
      // the result is sent back in the reply.
      const result = fillGroup(services.db, request.body.order_sn, GROUP_DEMO.partnerIds, services.now())
      return result instanceof Refusal ? sendRefusal(reply, result) : okReply(result, '已成团')
    },
  )

  scope.post<{ Body: { withdrawal_sn: string; review: 'paid' | 'rejected' } }>(
    '/api/sandboxReviewWithdrawal',
    {
      schema: {
        body: bodySchema({
          withdrawal_sn: textField(32),
          review: { type: 'string', enum: ['paid', 'rejected'] },
        }),
      },
    },
    async (request, reply) => {
      const { withdrawal_sn, review } = request.body
      const result = reviewWithdrawal(services.db, withdrawal_sn, review, services.now())
      if (result instanceof Refusal) return sendRefusal(reply, result)
      // The schema allows just 'paid' and 'rejected', so anything that isn't 'paid' here is a
      // rejection.
      return okReply(null, review === 'paid' ? '已打款' : '已退回')
    },
  )

  scope.post<{ Body: { feedback_id: number; reply_content: string } }>(
    '/api/sandboxReplyFeedback',
    {
      schema: {
        body: bodySchema({
          feedback_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          reply_content: textField(FEEDBACK_MAX_LENGTH),
        }),
      },
    },
    async (request, reply) => {
      // The answer may be as long as the member's feedback, since both use the same limit. The id
      // has already passed the hook and the schema, so it is a whole number of at least 1.
      const { feedback_id, reply_content } = request.body
      const result = replyToFeedback(services.db, feedback_id, reply_content, services.now())
      return result instanceof Refusal ? sendRefusal(reply, result) : okReply(null, '已回复')
    },
  )

  scope.post<{ Body: { deposit_sn: string } }>(
    '/api/sandboxApproveDeposit',
    { schema: { body: bodySchema({ deposit_sn: textField(32) }) } },
    async (request, reply) => {
      // The deposit is found by its number alone; whether it can still be approved is for
      // approveDeposit to say.
      const result = approveDeposit(services.db, request.body.deposit_sn, services.now())
      return result instanceof Refusal ? sendRefusal(reply, result) : okReply(null, '已入账')
    },
  )
}
