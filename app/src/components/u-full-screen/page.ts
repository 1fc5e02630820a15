/*
 * Pairs the agreement page's model, created anew per call, with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { FullScreenAgreementPage } from './fullScreenPage.ts'
import UFullScreen from './UFullScreen.vue'

export default definePage({ create: (app) => new FullScreenAgreementPage(app), view: UFullScreen })
