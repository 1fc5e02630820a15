/*
 * Pairs the Gg view with a factory for new GgPage objects.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GgPage } from './ggPage.ts'
import Gg from './Gg.vue'

export default definePage({ create: (app) => new GgPage(app), view: Gg })
