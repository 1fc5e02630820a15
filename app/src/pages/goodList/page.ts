/*
 * Pairs the GoodList view with a factory for new GoodListPage objects.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GoodListPage } from './goodListPage.ts'
import GoodList from './GoodList.vue'

export default definePage({ create: (app) => new GoodListPage(app), view: GoodList })
