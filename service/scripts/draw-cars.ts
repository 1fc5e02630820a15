// Writes the showroom's pictures to static/car/: run after changing a car drawing or the seeded brands.
import { carPictures } from '../src/demo/carPictures.ts'
import { writePictureFolder } from './pictureFolder.ts'

writePictureFolder('car', carPictures())
