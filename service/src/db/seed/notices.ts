/*
 * Fills the notices table with a fixed list of announcements whose bodies are HTML strings. The
 * list is kept newest first, and its position alone decides both the id and the date of each row
 * when the seed runs. The same list also yields the count and the oldest title that tests and the
 * demo read, so adding or moving an entry changes those values too.
 */
import { DAY_MS } from '../../lib/time.ts'
import { statement } from '../database.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'

const HOUR_MS = 3600 * 1000

/**
 * Wraps each text in its own p element and joins them with nothing between. The texts go in as
 * they are, without escaping, which is how the strong element in the fraud warning stays markup.
 * Called with no texts it gives an empty body.
 */
const paragraphs = (...texts: string[]): string => texts.map((t) => `<p>${t}</p>`).join('')

/** Newest first; the list runs to three pages of ten. */
const NOTICES: { title: string; content: string }[] = [
  {
    title: '关于春节期间发货安排的公告',
    content: paragraphs(
      '尊敬的会员：春节期间（1月25日至2月5日）仓库暂停发货，期间的订单将于2月6日起按付款顺序陆续发出。',
      '预售商品的发货时间以商品页说明为准，给您带来的不便敬请谅解。',
    ),
  },
  {
    title: '红包提现到账时间调整通知',
    content: paragraphs(
      '自本月起，红包提现申请将在提交后1至3个工作日内审核并打款至您绑定的银行卡。',
      '提现金额须为100的整数倍，请确认银行卡信息准确无误。',
    ),
  },
  {
    title: '“买一赠一”专区上新',
    content: paragraphs(
      '本周“买一赠一”专区新增香氛、丝巾与皮具三大品类，赠品随主商品一同发出，数量有限，先到先得。',
    ),
  },
  {
    title: '谨防冒充客服诈骗的提醒',
    content: paragraphs(
      '近期有不法分子冒充平台客服，以“退款”“账户异常”为由索要验证码与支付密码。',
      '<strong>平台客服不会以任何理由向您索要验证码或支付密码</strong>，如有疑问请拨打客服热线400-820-1688核实。',
    ),
  },
  {
    title: 'CHIA云矿收益发放说明',
    content: paragraphs('云矿收益按日结算，于次日中午前发放至您的钱包，可在“收益”页面查看每日明细。'),
  },
  {
    title: '会员等级权益升级',
    content: paragraphs('VIP会员购物可获得更多积分与贡献度，具体权益以“会员中心”页面展示为准。'),
  },
  {
    title: '共享拼团规则更新',
    content: paragraphs('拼团成功后商品将在48小时内发货；拼团未成功的，红包将原路退回您的余额。'),
  },
  {
    title: '系统维护通知',
    content: paragraphs('平台将于本周三凌晨2:00至4:00进行系统维护，期间暂停下单与支付，请您提前安排。'),
  },
  {
    title: '正品保障服务说明',
    content: paragraphs('平台商品均由品牌授权渠道直供，支持专柜验货，如验出非正品，假一赔十。'),
  },
  {
    title: '收货地址填写提醒',
    content: paragraphs('下单前请确认收货人、联系电话与详细地址，地址填写不完整可能导致配送延误。'),
  },
  {
    title: '积分转出规则说明',
    content: paragraphs('积分转出须先完成实名认证，并输入支付密码确认；转出成功后不可撤回。'),
  },
  {
    title: '新人专享礼遇上线',
    content: paragraphs('新注册会员首单可享专属礼遇，详情请在首页“新人专享”专题查看。'),
  },
  {
    title: '售后服务时效说明',
    content: paragraphs('签收后7天内可在“我的订单”中申请售后，客服将在24小时内与您联系。'),
  },
  {
    title: '物流合作伙伴调整公告',
    content: paragraphs('为提升配送时效，部分地区将改由顺丰速运配送，运单号可在订单详情中查看。'),
  },
  {
    title: '实名认证安全升级',
    content: paragraphs('实名认证信息仅用于身份核验与资金安全，平台将严格保护您的个人信息。'),
  },
  {
    title: '汽车预定活动说明',
    content: paragraphs('“6折购车”活动预付定金后，顾问将在2个工作日内与您联系确认车型与提车城市。'),
  },
  {
    title: '支付方式新增红包余额支付',
    content: paragraphs('订单现可使用红包余额支付，支付时须输入支付密码。'),
  },
  {
    title: '商学院栏目筹备中',
    content: paragraphs('商学院栏目正在筹备中，敬请期待。'),
  },
  {
    title: '意见反馈通道开通',
    content: paragraphs('您可以在“我的”页面进入“意见反馈”，提交您的宝贵建议，我们将认真阅读每一条反馈。'),
  },
  {
    title: '银行卡绑定说明',
    content: paragraphs('提现前请先绑定本人名下的银行卡，开户人须与实名认证信息一致。'),
  },
  {
    title: '服务协议更新提示',
    content: paragraphs('我们更新了《服务协议》与《隐私政策》，您可在“设置中心”查看最新版本。'),
  },
  {
    title: '节日礼盒预售开启',
    content: paragraphs('节日限定礼盒现已开启预售，付款后按预售顺序发货。'),
  },
  {
    title: 'App新版本发布',
    content: paragraphs('新版本优化了商品详情与订单页面的加载速度，请在“设置中心”检查更新。'),
  },
  {
    // Written as a careless editor might: none of it may run in the app.
    title: '平台正式上线公告',
    content:
      paragraphs('Kelvora-全球奢侈品供应链平台正式上线，感谢您的信任与支持！') +
      "<script>window.__kvInjected = 'notice-script'</script>" +
      `<img src="" alt="" onerror="window.__kvInjected = 'notice-onerror'">` +
      `<p><a href="javascript:window.__kvInjected = 'notice-link'">了解更多</a></p>`,
  },
]

/** Notices the tests and the demo rely on. */
export const NOTICES_DEMO = {
  count: NOTICES.length,
  /** The oldest notice, on the last page: its HTML carries a script, an event handler and a javascript: link. */
  scriptedTitle: NOTICES[NOTICES.length - 1].title,
} as const

/**
 * Ids count down and dates step back along the list. A notice put at the top leaves the ids of the
 * others alone but moves their dates back a day; one appended at the end shifts every id and
 * becomes the scripted title.
 */
function seedNotices({ db, now }: SeedContext): void {
  const insert = statement(db, 'INSERT INTO notices (id, title, content, modified_at) VALUES (?, ?, ?, ?)')
  // Ids in the order they were written, oldest first; one a day up to yesterday, on the hour.
  const oldest = NOTICES.length
  // Rounds the clock down to a full hour: at 10:25 this is 10:00.
  const lastHour = Math.floor(now / HOUR_MS) * HOUR_MS
  // With 24 notices and a clock of 10:25, the first gets id 24 and yesterday at 10:00, the last
  // gets id 1 and 10:00 on the day 24 days back. The i + 1 keeps even the newest out of today.
  NOTICES.forEach((notice, i) =>
    insert.run(oldest - i, notice.title, notice.content, lastHour - (i + 1) * DAY_MS),
  )
}

export const noticesSeed: SeedModule = { name: 'notices', run: seedNotices }
