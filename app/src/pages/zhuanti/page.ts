/*
 * Ties `Zhuanti.vue` to a factory that builds a `ZhuantiPage` for the given app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { ZhuantiPage } from './zhuantiPage.ts'
import Zhuanti from './Zhuanti.vue'

export default definePage({ create: (app) => new ZhuantiPage(app), view: Zhuanti })
