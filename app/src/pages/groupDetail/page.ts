/*
 * Joins the product view to a page whose quantity starts at 1.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GroupDetailPage } from './groupDetailPage.ts'
import GroupDetail from './GroupDetail.vue'

export default definePage({ create: (app) => new GroupDetailPage(app), view: GroupDetail })
