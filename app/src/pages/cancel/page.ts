/*
 * Pairs the factory for the cancellation page object with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CancelPage } from './cancelPage.ts'
import Cancel from './Cancel.vue'

export default definePage({ create: (app) => new CancelPage(app), view: Cancel })
