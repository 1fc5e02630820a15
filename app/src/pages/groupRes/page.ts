/*
 * Builds the group order page model from the app context and pairs it with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GroupResPage } from './groupResPage.ts'
import GroupRes from './GroupRes.vue'

export default definePage({ create: (app) => new GroupResPage(app), view: GroupRes })
