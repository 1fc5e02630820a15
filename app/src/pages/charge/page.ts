/*
 * Pairs a `ChargePage`, built from the app context, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { ChargePage } from './chargePage.ts'
import Charge from './Charge.vue'

export default definePage({ create: (app) => new ChargePage(app), view: Charge })
