/*
 * Pairs a `CoinChargePage`, built from the app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CoinChargePage } from './coinChargePage.ts'
import CoinCharge from './CoinCharge.vue'

export default definePage({ create: (app) => new CoinChargePage(app), view: CoinCharge })
