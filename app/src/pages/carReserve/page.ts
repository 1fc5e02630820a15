/*
 * Pairs the factory for the reservation page object with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CarReservePage } from './carReservePage.ts'
import CarReserve from './CarReserve.vue'

export default definePage({ create: (app) => new CarReservePage(app), view: CarReserve })
