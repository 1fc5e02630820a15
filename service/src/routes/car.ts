import type { ShowroomBrand } from '@kelvora/protocol'
import { reserveCar } from '../car/reservation.ts'
import { settings } from '../db/catalogue.ts'
import { carBrands, carNotes } from '../db/car.ts'
import { CAR_INTRO_SETTING } from '../db/seed/car.ts'
import type { Provider } from '../payments/providerPayments.ts'
import { endpoint } from './endpoint.ts'
import { int } from './fields.ts'
import { payFields } from './payFields.ts'
import { sandboxEnabled } from './payments.ts'

/** The drawer's first entry: all brands, never shown and belonging to no car. */
const ALL_BRANDS: ShowroomBrand = { id: 0, text: '全部品牌', asname: 'All Brands', pic: '' }

export const carIndex = endpoint({
  name: 'carIndex',
  access: 'public',
  handle: ({ db, assetUrl }) => ({ carAd: { pic: assetUrl(settings(db)[CAR_INTRO_SETTING] ?? '') } }),
})

/** One car per brand, in the brands' order, so the drawer's entry k + 1 is the car at k. */
export const carList = endpoint({
  name: 'carList',
  access: 'public',
  handle: ({ db, assetUrl }) =>
    carBrands(db).map((brand) => ({ pic: assetUrl(brand.car_pic), bgcolor: brand.car_bgcolor })),
})

export const carBrand = endpoint({
  name: 'carBrand',
  access: 'public',
  handle: ({ db, assetUrl }) => [
    ALL_BRANDS,
    ...carBrands(db).map((brand) => ({
      id: brand.id,
      text: brand.name,
      asname: brand.english_name,
      pic: assetUrl(brand.logo),
    })),
  ],
})

/** The reservation's notes and the brands that can be reserved now. */
export const carYuding = endpoint({
  name: 'carYuding',
  access: 'member',
  handle: ({ db }) => ({
    tips: carNotes(db).map((text) => ({ text })),
    brand: carBrands(db)
      .filter((brand) => brand.reservable === 1)
      .map((brand) => ({ id: brand.id, text: brand.name })),
  }),
})

export const payCarOrder = endpoint({
  name: 'payCarOrder',
  access: 'member',
  fields: { ...payFields(), bid: int('预约品牌', { min: 1, message: '请选择预约品牌' }) },
  handle: (call) =>
    reserveCar(
      call.db,
      call.memberId,
      { paytype: call.body.paytype as 'hongbao' | Provider, brandId: call.body.bid },
      call.now(),
      sandboxEnabled(call),
    ),
})

export const carEndpoints = [carIndex, carList, carBrand, carYuding, payCarOrder]
