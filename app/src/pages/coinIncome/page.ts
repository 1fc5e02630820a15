/*
 * Pairs a `CoinIncomePage`, built from the app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CoinIncomePage } from './coinIncomePage.ts'
import CoinIncome from './CoinIncome.vue'

export default definePage({ create: (app) => new CoinIncomePage(app), view: CoinIncome })
