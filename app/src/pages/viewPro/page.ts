/*
 * Pairs the shared article view with a page whose content comes from `getAloneDetail`.
 */
import ArticleScreen from '../../screens/article/ArticleScreen.vue'
import { definePage } from '../../core/shell/pageModule.ts'
import { ViewProPage } from './viewProPage.ts'

export default definePage({ create: (app) => new ViewProPage(app), view: ArticleScreen })
