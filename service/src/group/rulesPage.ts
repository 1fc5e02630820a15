import type { FastifyInstance } from 'fastify'
import type { GroupSession } from './session.ts'

/** Where the group-buying hall opens the operator's page of group-order rules, on the operator's web site. */
export const GROUP_RULES_PATH = '/home/groupOrder'

/**
 * The page of group-order rules, as the rules in src/group/ apply them. It is text only: no script,
 * nothing loaded from elsewhere, framed only by the app of this same site.
 */
export function groupRulesPage(session: GroupSession): string {
  const rules = [
    `每天${session.opensAt}准时开抢，至当日24:00结束。`,
    '每件拼团商品每场开一个团，人满即成团；每位会员每个团只能参与一次。',
    '参团时从红包余额中支付拼团价，需验证支付密码；余额不足请先充值。',
    '成团后按团内席位公开抽签：抢中的席位商家按时发货；未抢中的席位货款全额退回红包，并从红包池获得拼团奖励。',
    '成团的每个席位都获得团购分，团购分决定拼团等级与周榜排名。',
    '当日未满员的团在当日结束时失败，货款全额退回红包。',
  ]
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>拼团规则</title>
<style>
body { margin: 0; padding: 20px 16px 32px; font: 15px/1.7 system-ui, sans-serif; color: #222; background: #fff; }
h1 { margin: 0 0 4px; font-size: 20px; }
p { margin: 0 0 16px; color: #666; }
ol { margin: 0; padding-left: 1.4em; }
li { margin-bottom: 10px; }
</style>
</head>
<body>
<h1>拼团规则</h1>
<p>抢到抢不到都能赚到</p>
<ol>
${rules.map((rule) => `<li>${rule}</li>`).join('\n')}
</ol>
</body>
</html>
`
}

/** Serves the rules page: the demo's stand-in for that page of the operator's web site. */
export function registerGroupRulesPage(app: FastifyInstance, session: GroupSession): void {
  const page = groupRulesPage(session)
  app.get(GROUP_RULES_PATH, async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      // Shown inside the app's web-page screen, from this same site; nothing in it runs or loads.
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
      )
      .send(page),
  )
}
