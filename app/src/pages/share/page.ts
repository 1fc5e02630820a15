/*
 * Pairs SharePage, built from the given app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { SharePage } from './sharePage.ts'
import Share from './Share.vue'

export default definePage({ create: (app) => new SharePage(app), view: Share })
