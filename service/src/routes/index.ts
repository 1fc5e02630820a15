import { accountEndpoints } from './account.ts'
import { addressEndpoints } from './addresses.ts'
import { carEndpoints } from './car.ts'
import { catalogueEndpoints } from './catalogue.ts'
import { commentEndpoints } from './comments.ts'
import { contentEndpoints } from './content.ts'
import type { Endpoint } from './endpoint.ts'
import { groupEndpoints } from './group.ts'
import { loginEndpoints } from './login.ts'
import { memberToolEndpoints } from './memberTools.ts'
import { miningEndpoints } from './mining.ts'
import { orderEndpoints } from './orders.ts'
import { paidServiceEndpoints } from './paidServices.ts'
import { profileEndpoints } from './profile.ts'
import { searchEndpoints } from './search.ts'
import { shellEndpoints } from './shell.ts'
import { uploadEndpoints } from './uploads.ts'
import { valuePicksEndpoints } from './valuePicks.ts'
import { walletEndpoints } from './wallet.ts'

/** Every area's endpoints; a new area adds its file here. Catalogue endpoints missing here refuse politely. */
export const AREAS: Endpoint[][] = [
  accountEndpoints,
  contentEndpoints,
  shellEndpoints,
  uploadEndpoints,
  catalogueEndpoints,
  valuePicksEndpoints,
  searchEndpoints,
  commentEndpoints,
  loginEndpoints,
  profileEndpoints,
  orderEndpoints,
  addressEndpoints,
  walletEndpoints,
  paidServiceEndpoints,
  carEndpoints,
  memberToolEndpoints,
  groupEndpoints,
  miningEndpoints,
]
