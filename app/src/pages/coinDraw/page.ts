/*
 * Pairs a `CoinDrawPage`, built from the app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CoinDrawPage } from './coinDrawPage.ts'
import CoinDraw from './CoinDraw.vue'

export default definePage({ create: (app) => new CoinDrawPage(app), view: CoinDraw })
