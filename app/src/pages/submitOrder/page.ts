/*
 * Pairs the order confirmation view with its page object.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { SubmitOrderPage } from './submitOrderPage.ts'
import SubmitOrder from './SubmitOrder.vue'

export default definePage({ create: (app) => new SubmitOrderPage(app), view: SubmitOrder })
