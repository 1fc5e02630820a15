/*
 * Ties `Vip.vue` to a factory that builds a `VipPage` for the given app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { VipPage } from './vipPage.ts'
import Vip from './Vip.vue'

export default definePage({ create: (app) => new VipPage(app), view: Vip })
