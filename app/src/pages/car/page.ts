/*
 * Pairs the factory for the showroom page object with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CarPage } from './carPage.ts'
import Car from './Car.vue'

export default definePage({ create: (app) => new CarPage(app), view: Car })
