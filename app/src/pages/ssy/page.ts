/*
 * Shows the Ssy view over a `FixedPage` built from the app.
 */
import { FixedPage } from '../../core/screen/fixedPage.ts'
import { definePage } from '../../core/shell/pageModule.ts'
import Ssy from './Ssy.vue'

export default definePage({ create: (app) => new FixedPage(app), view: Ssy })
