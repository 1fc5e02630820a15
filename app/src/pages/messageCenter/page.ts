/*
 * Exports the message centre's definition; the shared `FixedPage` serves as its page object.
 */
import { FixedPage } from '../../core/screen/fixedPage.ts'
import { definePage } from '../../core/shell/pageModule.ts'
import MessageCenter from './MessageCenter.vue'

export default definePage({ create: (app) => new FixedPage(app), view: MessageCenter })
