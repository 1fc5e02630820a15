/*
 * Pairs a plain `FixedPage` with the records view, without a page class of its own.
 */
import { FixedPage } from '../../core/screen/fixedPage.ts'
import { definePage } from '../../core/shell/pageModule.ts'
import CoinDrawRecord from './CoinDrawRecord.vue'

export default definePage({ create: (app) => new FixedPage(app), view: CoinDrawRecord })
