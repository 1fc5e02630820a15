/*
 * Pairs a FixedPage built from the app context with the AboutUs view.
 */
import { FixedPage } from '../../core/screen/fixedPage.ts'
import { definePage } from '../../core/shell/pageModule.ts'
import AboutUs from './AboutUs.vue'

export default definePage({ create: (app) => new FixedPage(app), view: AboutUs })
