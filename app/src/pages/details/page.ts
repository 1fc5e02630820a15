/*
 * Pairs the product view with a DetailsPage built from the app context.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import Details from './Details.vue'
import { DetailsPage } from './detailsPage.ts'

export default definePage({ create: (app) => new DetailsPage(app), view: Details })
