/*
 * Supplies the rankings view with a page that counts its own requests.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GroupRankPage } from './groupRankPage.ts'
import GroupRank from './GroupRank.vue'

export default definePage({ create: (app) => new GroupRankPage(app), view: GroupRank })
