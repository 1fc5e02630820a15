import { CATEGORIES, type Slide, type TopCategory } from './catalogueData.ts'

/** A category banner; without `url` it leads to the category's own product list in the app. */
export type CategoryBannerSlide = Omit<Slide, 'url'> & { url?: string }

const slug = (top: TopCategory) => top.english.toLowerCase().replace(/\s+/g, '-')

/**
 * Two banners per top-level category: the season's web page, then the whole category in the app.
 * The last category's second banner leads nowhere yet.
 */
export const CATEGORY_BANNERS: CategoryBannerSlide[][] = CATEGORIES.map((top, t) => [
  {
    title: `${top.name} · 新季臻选`,
    subtitle: top.english,
    kind: top.subs[0].kind,
    palette: top.palette,
    url: `https://www.kelvora.example/topics/${slug(top)}`,
  },
  {
    title: `${top.name} · 热销榜单`,
    subtitle: 'BEST SELLERS',
    kind: top.subs[top.subs.length - 1].kind,
    palette: top.palette,
    ...(t === CATEGORIES.length - 1 ? { url: '' } : {}),
  },
])

/** The pane's headings: the first group holds the first two sub-categories, the second the rest. */
export const GROUP_HEADINGS = (top: TopCategory): [string, string] => ['热门推荐', `${top.name}精选`]

/** How many sub-categories the first group holds. */
export const FIRST_GROUP_SIZE = 2
