/*
 * Fallback page definition, built when a path has no loader of its own.
 */
import { definePage } from '../pageModule.ts'
import { ScaffoldPage } from './scaffoldPage.ts'
import ScaffoldView from './ScaffoldView.vue'

export default definePage({ create: (app, def) => new ScaffoldPage(app, def), view: ScaffoldView })
