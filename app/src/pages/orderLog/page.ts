/*
 * Pairs the OrderLogPage logic with its Vue view for the logistics screen.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { OrderLogPage } from './orderLogPage.ts'
import OrderLog from './OrderLog.vue'

export default definePage({ create: (app) => new OrderLogPage(app), view: OrderLog })
