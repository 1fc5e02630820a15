// Writes the mining hall's pictures and deposit QR codes to static/mining/: run after changing them or their data.
import { miningPictures } from '../src/demo/miningPictures.ts'
import { writePictureFolder } from './pictureFolder.ts'

writePictureFolder('mining', miningPictures())
