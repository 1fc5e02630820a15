/*
 * Pairs the group order view with a page object built from the app context.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { SubmitGroupOrderPage } from './submitGroupOrderPage.ts'
import SubmitGroupOrder from './SubmitGroupOrder.vue'

export default definePage({ create: (app) => new SubmitGroupOrderPage(app), view: SubmitGroupOrder })
