/*
 * Pairs the shared article view with a page that fetches its content through `getNoticeDetail`.
 */
import ArticleScreen from '../../screens/article/ArticleScreen.vue'
import { definePage } from '../../core/shell/pageModule.ts'
import { ViewNoticePage } from './viewNoticePage.ts'

export default definePage({ create: (app) => new ViewNoticePage(app), view: ArticleScreen })
