/*
 * Exports the member tab's definition, pairing a `MyPage` factory with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { MyPage } from './myPage.ts'
import Index from './Index.vue'

export default definePage({ create: (app) => new MyPage(app), view: Index })
