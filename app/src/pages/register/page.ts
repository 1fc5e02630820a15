/*
 * Pairs the registration view with a factory that builds its page.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { RegisterPage } from './registerPage.ts'
import Register from './Register.vue'

export default definePage({ create: (app) => new RegisterPage(app), view: Register })
