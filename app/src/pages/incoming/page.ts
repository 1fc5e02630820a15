/*
 * Exports the points transfer screen's definition, pairing an `IncomingPage` factory with its
 * view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { IncomingPage } from './incomingPage.ts'
import Incoming from './Incoming.vue'

export default definePage({ create: (app) => new IncomingPage(app), view: Incoming })
