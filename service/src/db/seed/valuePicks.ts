/*
 * Writes the three value-pick slide lists into one table, told apart by kind. Only the link comes
 * from a slide itself; the picture is found by the slide's position.
 */
import { PICTURE_NAMES } from '../../demo/pictureSet.ts'
import { picturePath } from '../../demo/pictures.ts'
import { statement } from '../database.ts'
import type { ValuePickKind } from '../valuePicks.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'
import { VALUE_BANNERS, VALUE_TILES, VALUE_TOPICS } from './valuePicksData.ts'
import type { Slide } from './catalogueData.ts'

const KINDS: [ValuePickKind, Slide[], (index: number) => string][] = [
  ['flash', VALUE_BANNERS, PICTURE_NAMES.valueBanner],
  ['keyword', VALUE_TILES, PICTURE_NAMES.valueTile],
  ['zhuanti', VALUE_TOPICS, PICTURE_NAMES.valueTopic],
]

function seedValuePicks({ db }: SeedContext): void {
  const slide = statement(db, 'INSERT INTO value_pick_slides (kind, pic, url, sort) VALUES (?, ?, ?, ?)')
  // The index restarts at 0 for each kind and picks both picture and sort, so reordering a list
  // pairs its links with different pictures.
  for (const [kind, slides, name] of KINDS)
    slides.forEach((s, i) => slide.run(kind, picturePath(name(i)), s.url, i))
}

export const valuePicksSeed: SeedModule = { name: 'valuePicks', run: seedValuePicks }
