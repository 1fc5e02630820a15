/*
 * Pairs the PerfectPage logic with its Vue view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { PerfectPage } from './perfectPage.ts'
import Perfect from './Perfect.vue'

export default definePage({ create: (app) => new PerfectPage(app), view: Perfect })
