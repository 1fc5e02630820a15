/*
 * Pairs the video view with its own page object.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { VideoPage } from './videoPage.ts'
import Video from './Video.vue'

export default definePage({ create: (app) => new VideoPage(app), view: Video })
