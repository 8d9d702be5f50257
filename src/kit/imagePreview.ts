// The full-screen picture preview with its styles, in a chunk of its own (see previewImage).
export { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style';
