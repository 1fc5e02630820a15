/*
 * Pairs the red-packet view with a factory that builds its page.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { RedPackPage } from './redPackPage.ts'
import RedPack from './RedPack.vue'

export default definePage({ create: (app) => new RedPackPage(app), view: RedPack })
