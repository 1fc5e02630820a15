/*
 * Pairs the mining wallet view with the page object created for an app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CoinPackagePage } from './coinPackagePage.ts'
import CoinPackage from './CoinPackage.vue'

export default definePage({ create: (app) => new CoinPackagePage(app), view: CoinPackage })
