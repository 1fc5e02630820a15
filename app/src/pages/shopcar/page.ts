/*
 * Pairs ValuePicksPage, built from the given app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import Index from './Index.vue'
import { ValuePicksPage } from './valuePicksPage.ts'

export default definePage({ create: (app) => new ValuePicksPage(app), view: Index })
