/*
 * Pairs the coin index view with the page object created for an app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CoinIndexPage } from './coinIndexPage.ts'
import CoinIndex from './CoinIndex.vue'

export default definePage({ create: (app) => new CoinIndexPage(app), view: CoinIndex })
