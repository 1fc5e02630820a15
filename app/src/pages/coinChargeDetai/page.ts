/*
 * Pairs a `CoinChargeDetaiPage`, built from the app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CoinChargeDetaiPage } from './coinChargeDetaiPage.ts'
import CoinChargeDetai from './CoinChargeDetai.vue'

export default definePage({ create: (app) => new CoinChargeDetaiPage(app), view: CoinChargeDetai })
