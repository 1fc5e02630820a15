/*
 * Pairs the PayResPage logic with its Vue view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { PayResPage } from './payResPage.ts'
import PayRes from './PayRes.vue'

export default definePage({ create: (app) => new PayResPage(app), view: PayRes })
