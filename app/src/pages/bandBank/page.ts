/*
 * Pairs the factory for the bank-card page object with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { BandBankPage } from './bandBankPage.ts'
import BandBank from './BandBank.vue'

export default definePage({ create: (app) => new BandBankPage(app), view: BandBank })
