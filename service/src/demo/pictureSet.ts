/*
 * Builds the demo catalogue's pictures in memory by pairing rows of the seed lists with the
 * drawing functions. Names come from one table of naming functions, so whatever stores a name and
 * whatever draws the file agree as long as both go through it. Palettes are looked up by name, and
 * an unknown name quietly becomes the first palette instead of failing. Nothing is written to disk
 * here; the caller receives the finished map.
 */
import {
  BANNERS,
  BOUTIQUE_BANNERS,
  BRANDS,
  CATEGORIES,
  DECORATIONS,
  SHOP_COLOUR,
  SHOWCASES,
  TOPICS,
} from '../db/seed/catalogueData.ts'
import { CATEGORY_BANNERS } from '../db/seed/categoryPaneData.ts'
import { VALUE_BANNERS, VALUE_TILES, VALUE_TOPICS, WIDE_TILES } from '../db/seed/valuePicksData.ts'
import { DRAWING_KINDS, PALETTES } from './drawings.ts'
import {
  bandStrip,
  brandPicture,
  carPicture,
  homeBackground,
  ornamentStrip,
  paletteNamed,
  productPicture,
  productPictureName,
  tilePicture,
  widePicture,
} from './pictures.ts'

/** The names (without ".svg") of the demo catalogue's pictures, as the seed stores them. */
export const PICTURE_NAMES = {
  // Built from the brand's name, so it survives a reordering of the list, while the numbered names
  // below follow position and shift with it. An index outside the list throws.
  brand: (index: number) => `brand-${BRANDS[index].name.toLowerCase()}`,
  category: (index: number) => `category-${index + 1}`,
  categoryBanner: (category: number, index: number) => `category-${category + 1}-banner-${index + 1}`,
  banner: (index: number) => `banner-${index + 1}`,
  topic: (index: number) => `topic-${index + 1}`,
  boutique: (index: number) => `boutique-${index + 1}`,
  showcase: (index: number) => `showcase-${index + 1}`,
  decoration: (index: number) => `home-bg${index + 1}`,
  car: 'car',
  homeBackground: 'home-background',
  valueBanner: (index: number) => `value-banner-${index + 1}`,
  valueTile: (index: number) => `value-tile-${index + 1}`,
  valueTopic: (index: number) => `value-topic-${index + 1}`,
}

/** Every picture of the demo catalogue: file name → SVG text. The files under static/ are this, written out. */
export function cataloguePictures(): Map<string, string> {
  const files = new Map<string, string>()
  // A repeated name replaces the earlier picture without an error, so names must be unique across
  // all the groups below.
  const add = (name: string, text: string) => files.set(`${name}.svg`, text)
  for (const kind of DRAWING_KINDS) {
    for (const palette of PALETTES) {
      add(productPictureName(kind, palette), productPicture(kind, palette, 'front'))
      add(productPictureName(kind, palette, 'near'), productPicture(kind, palette, 'near'))
    }
  }
  BRANDS.forEach((brand, i) => add(PICTURE_NAMES.brand(i), brandPicture(brand.name, brand.colour)))
  // Each category borrows the drawing of its first subcategory, so a category without any would
  // throw here.
  CATEGORIES.forEach((top, i) =>
    add(
      PICTURE_NAMES.category(i),
      widePicture(750, 300, {
        title: top.name,
        subtitle: top.english,
        kind: top.subs[0].kind,
        palette: paletteNamed(top.palette),
      }),
    ),
  )
  // The outer position is the category's, so these lists must stay in the order of the categories:
  // the second banner of the first category is "category-1-banner-2".
  CATEGORY_BANNERS.forEach((banners, t) =>
    banners.forEach((slide, b) =>
      add(
        PICTURE_NAMES.categoryBanner(t, b),
        widePicture(750, 300, { ...slide, palette: paletteNamed(slide.palette) }),
      ),
    ),
  )
  const slides = [
    [BANNERS, PICTURE_NAMES.banner, 340],
    [TOPICS, PICTURE_NAMES.topic, 300],
    [VALUE_BANNERS, PICTURE_NAMES.valueBanner, 340],
    [VALUE_TOPICS, PICTURE_NAMES.valueTopic, 300],
  ] as const
  // The height also picks the width: 340 gives 750 by 340, and 300 gives 600 by 300.
  for (const [list, name, height] of slides) {
    list.forEach((slide, i) =>
      add(
        name(i),
        widePicture(height === 340 ? 750 : 600, height, { ...slide, palette: paletteNamed(slide.palette) }),
      ),
    )
  }
  SHOWCASES.forEach((block, i) => {
    // Wraps round when there are more showcases than categories. The drawing is the category's
    // second subcategory, or its only one, since 1 % 1 is 0.
    const top = CATEGORIES[i % CATEGORIES.length]
    add(
      PICTURE_NAMES.showcase(i),
      widePicture(750, 260, {
        title: block.title,
        subtitle: block.english,
        kind: top.subs[1 % top.subs.length].kind,
        palette: paletteNamed(top.palette),
      }),
    )
  })
  DECORATIONS.forEach((d, i) =>
    add(
      PICTURE_NAMES.decoration(i),
      d.band ? bandStrip(d.height, SHOP_COLOUR) : ornamentStrip(d.height, SHOP_COLOUR, d.title, d.english),
    ),
  )
  BOUTIQUE_BANNERS.forEach((tile, i) =>
    add(PICTURE_NAMES.boutique(i), tilePicture({ ...tile, palette: paletteNamed(tile.palette) })),
  )
  VALUE_TILES.forEach((slide, i) => {
    const poster = { ...slide, palette: paletteNamed(slide.palette) }
    // List order matters: the first WIDE_TILES entries are drawn 500 by 240, the rest as squares.
    add(PICTURE_NAMES.valueTile(i), i < WIDE_TILES ? widePicture(500, 240, poster) : tilePicture(poster))
  })
  add(PICTURE_NAMES.car, carPicture())
  add(PICTURE_NAMES.homeBackground, homeBackground(SHOP_COLOUR))
  return files
}
