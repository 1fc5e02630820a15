/*
 * Pairs the MyGroupOrderPage logic with its Vue view, building the page from the app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { MyGroupOrderPage } from './myGroupOrderPage.ts'
import MyGroupOrder from './MyGroupOrder.vue'

export default definePage({ create: (app) => new MyGroupOrderPage(app), view: MyGroupOrder })
