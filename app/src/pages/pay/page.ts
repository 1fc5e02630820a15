/*
 * Pairs the PayPage logic with its Vue view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { PayPage } from './payPage.ts'
import Pay from './Pay.vue'

export default definePage({ create: (app) => new PayPage(app), view: Pay })
