/*
 * Pairs the notice view with a page dated when `create` runs.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GroupAllPage } from './groupAllPage.ts'
import GroupAll from './GroupAll.vue'

export default definePage({ create: (app) => new GroupAllPage(app), view: GroupAll })
