/*
 * Pairs ShopPage, built from the given app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import Index from './Index.vue'
import { ShopPage } from './shopPage.ts'

export default definePage({ create: (app) => new ShopPage(app), view: Index })
