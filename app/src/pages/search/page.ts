/*
 * Pairs the search view with a factory that builds its page.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { SearchPage } from './searchPage.ts'
import Search from './Search.vue'

export default definePage({ create: (app) => new SearchPage(app), view: Search })
