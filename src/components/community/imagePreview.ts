/** The platform's picture preview, loaded when a thumbnail is first tapped. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewPictures(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, loop: true })
}
