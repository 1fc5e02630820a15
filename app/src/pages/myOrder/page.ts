/*
 * Pairs the MyOrderPage logic with its Vue view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { MyOrderPage } from './myOrderPage.ts'
import MyOrder from './MyOrder.vue'

export default definePage({ create: (app) => new MyOrderPage(app), view: MyOrder })
