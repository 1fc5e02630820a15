import { CAR_PICTURE_NAMES, carPicturePath } from '../../demo/carPictures.ts'
import { statement } from '../database.ts'
import { CAR_BRANDS, CAR_NOTES } from './carData.ts'
import type { SeedModule } from './seedModule.ts'

/** The shop setting that names the car introduction's poster. */
export const CAR_INTRO_SETTING = 'car_intro_pic'

/** The showroom: its brands with their cars and logos, the reservation notes and the introduction's poster. */
export const carSeed: SeedModule = {
  name: 'car',
  run({ db }) {
    const brand = statement(
      db,
      `INSERT INTO car_brands (id, name, english_name, logo, car_pic, car_bgcolor, reservable, sort)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    CAR_BRANDS.forEach((b, i) =>
      brand.run(
        i + 1,
        b.name,
        b.english,
        carPicturePath(CAR_PICTURE_NAMES.logo(i)),
        carPicturePath(CAR_PICTURE_NAMES.car(i)),
        b.bg,
        i + 1,
      ),
    )
    const note = statement(db, 'INSERT INTO car_notes (text, sort) VALUES (?, ?)')
    CAR_NOTES.forEach((text, i) => note.run(text, i + 1))
    statement(db, 'INSERT INTO shop_settings (name, value) VALUES (?, ?)').run(
      CAR_INTRO_SETTING,
      carPicturePath(CAR_PICTURE_NAMES.intro),
    )
  },
}
