/*
 * Exports the home screen's page definition, pairing a `HomePage` factory with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { HomePage } from './homePage.ts'
import Index from './Index.vue'

export default definePage({ create: (app) => new HomePage(app), view: Index })
