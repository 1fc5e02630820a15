// Writes the demo catalogue's pictures to static/catalogue/: run after changing a drawing or the seed's data.
import { cataloguePictures } from '../src/demo/pictureSet.ts'
import { writePictureFolder } from './pictureFolder.ts'

writePictureFolder('catalogue', cataloguePictures())
