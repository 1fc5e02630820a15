/*
 * Builds the settled group's page model from the app context and pairs it with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GroupSuccessDetailPage } from './groupSuccessDetailPage.ts'
import GroupSuccessDetail from './GroupSuccessDetail.vue'

export default definePage({ create: (app) => new GroupSuccessDetailPage(app), view: GroupSuccessDetail })
