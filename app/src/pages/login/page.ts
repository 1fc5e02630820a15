/*
 * Exports the log-in screen's definition, pairing a `LoginPage` factory with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { LoginPage } from './loginPage.ts'
import Login from './Login.vue'

export default definePage({ create: (app) => new LoginPage(app), view: Login })
