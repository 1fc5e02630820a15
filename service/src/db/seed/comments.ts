import { CLIP_LOOKS, clipFileName } from '../../demo/clips.ts'
import {
  FACE_COUNT,
  faceName,
  PHOTO_SCENES,
  photoName,
  productLook,
  REVIEW_MEDIA_PREFIX,
} from '../../demo/reviewMedia.ts'
import type { Prng } from '../../lib/prng.ts'
import { DAY_MS } from '../../lib/time.ts'
import { statement, type Db } from '../database.ts'
import { addReview } from '../reviews.ts'
import { CATALOGUE_DEMO } from './catalogue.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'
import { DEMO_MEMBERS } from './members.ts'

/** Products the tests and the demo rely on. */
export const COMMENTS_DEMO = {
  /** Three pages of reviews; the newest has a video and pictures, the next three pictures. */
  manyPages: CATALOGUE_DEMO.withSpecs,
  manyPagesCount: 23,
  /** One page of reviews. */
  onePage: CATALOGUE_DEMO.withoutSpecs,
  onePageCount: 4,
  /** No reviews at all. */
  none: CATALOGUE_DEMO.scripted,
  /** The buy-one-get-one family's first product: two pages, one review with a video. */
  secondFamily: CATALOGUE_DEMO.secondFamily,
  secondFamilyCount: 12,
} as const

export const HOT_WORDS = ['托特包', '腕表', '高跟鞋', '香水', '项链', '丝巾', '太阳镜', '香薰蜡烛']
/** The first demo member's own recent words, newest first. */
export const DEMO_RECENT_WORDS = ['手提包', '机械腕表', '女士香水']

const NICKS = [
  '林**',
  '陈**',
  '王**',
  'S**y',
  '张**',
  'M**a',
  '刘**',
  '周**',
  '吴**',
  'K**n',
  '赵**',
  '匿名用户',
]
const TEXTS = [
  '做工非常精致，和专柜看到的一模一样，包装也很用心，送人很有面子。',
  '物流很快，第二天就到了。实物比图片还要好看，颜色很正。',
  '第二次回购了，品质一如既往地稳定，客服回复也很及时。',
  '质感很好，细节处理得干净利落，五金件很有分量。',
  '尺寸刚好，日常通勤很实用，搭配什么衣服都不违和。',
  '收到后去专柜验过货，正品无疑，价格比专柜划算不少。',
  '包装盒、防尘袋、说明卡一应俱全，仪式感满满。',
  '颜色比想象中稍深一点，不过很耐看，整体满意。',
  '给妈妈买的生日礼物，她特别喜欢，说比她之前那款还好。',
  '皮质柔软，味道很淡，用了一个月没有任何磨损。',
  '客服耐心帮我对比了两个尺寸，最后选的这个刚刚好。',
  '性价比很高，活动价入手很值，已经推荐给朋友了。',
  '整体不错，就是发货比预期晚了一天，商品本身没得挑。',
  '很有质感的一件单品，拍照很上镜。',
]
/** Products whose reviews may carry photos; the photos are drawn for exactly these products' looks. */
const PHOTO_PRODUCT = (id: number) =>
  id <= 12 || (id >= CATALOGUE_DEMO.secondFamily && id < CATALOGUE_DEMO.secondFamily + 6)

interface Media {
  pics: number
  video: boolean
}

/** The reviews each product gets, newest first: how many pictures and whether a video. */
function plan(rng: Prng, productId: number): Media[] {
  const none = { pics: 0, video: false }
  switch (productId) {
    case COMMENTS_DEMO.manyPages:
      return [
        { pics: 2, video: true },
        { pics: 3, video: false },
        none,
        ...mixed(rng, COMMENTS_DEMO.manyPagesCount - 3, true),
      ]
    case COMMENTS_DEMO.onePage:
      return [{ pics: 1, video: false }, none, none, none]
    case COMMENTS_DEMO.none:
    case CATALOGUE_DEMO.offShelf:
      return []
    case COMMENTS_DEMO.secondFamily:
      return [{ pics: 0, video: true }, ...mixed(rng, COMMENTS_DEMO.secondFamilyCount - 1, true)]
    default:
      return mixed(rng, rng.int(0, 4), PHOTO_PRODUCT(productId))
  }
}

function mixed(rng: Prng, count: number, photos: boolean): Media[] {
  return Array.from({ length: count }, () => ({
    pics: photos && rng.next() < 0.35 ? rng.int(1, PHOTO_SCENES.length) : 0,
    video: false,
  }))
}

function seedReviews(db: Db, rng: Prng, now: number): void {
  const products = statement(db, 'SELECT id, list_pic FROM products ORDER BY id').all() as {
    id: number
    list_pic: string
  }[]
  for (const product of products) {
    const look = productLook(product.list_pic)
    plan(rng, product.id).forEach((media, i) => {
      const pics = look
        ? PHOTO_SCENES.slice(0, media.pics).map(
            (scene) => REVIEW_MEDIA_PREFIX + photoName(look.kind, look.palette, scene),
          )
        : []
      addReview(db, {
        productId: product.id,
        nick: rng.pick(NICKS),
        face: REVIEW_MEDIA_PREFIX + faceName(rng.int(0, FACE_COUNT - 1)),
        objStar: rng.next() < 0.8 ? 5 : rng.int(3, 4),
        content: rng.pick(TEXTS),
        pics,
        video: media.video
          ? REVIEW_MEDIA_PREFIX + clipFileName(CLIP_LOOKS[product.id % CLIP_LOOKS.length])
          : '',
        // Newest first: the first planned review is the most recent one.
        createdAt: now - (i + 1) * DAY_MS + rng.int(0, 3600_000),
      })
    })
  }
}

function seedWords(db: Db, now: number, demoMembers: boolean): void {
  const hot = statement(db, 'INSERT INTO search_hot_words (name, sort) VALUES (?, ?)')
  HOT_WORDS.forEach((name, i) => hot.run(name, i + 1))
  if (!demoMembers) return
  const recent = statement(db, 'INSERT INTO search_history (member_id, name, searched_at) VALUES (?, ?, ?)')
  DEMO_RECENT_WORDS.forEach((name, i) =>
    recent.run(DEMO_MEMBERS.verifiedWithCard.id, name, now - (i + 1) * 3600_000),
  )
}

export const commentsSeed: SeedModule = {
  name: 'comments',
  run: ({ db, rng, now, demoMembers }: SeedContext) => {
    seedReviews(db, rng, now)
    seedWords(db, now, demoMembers)
  },
}
