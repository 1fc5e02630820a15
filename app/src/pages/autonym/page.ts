/*
 * Pairs an AutonymPage built from the app context with the Autonym view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { AutonymPage } from './autonymPage.ts'
import Autonym from './Autonym.vue'

export default definePage({ create: (app) => new AutonymPage(app), view: Autonym })
