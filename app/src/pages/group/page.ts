/*
 * Pairs the group hall's logic with the view that draws it.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GroupPage } from './groupPage.ts'
import Group from './Group.vue'

export default definePage({ create: (app) => new GroupPage(app), view: Group })
