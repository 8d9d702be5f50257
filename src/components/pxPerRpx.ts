// Pixels per rpx for lists that place their rows in pixels. Reading the window's width is a layout
// when the page has changed, so it is read once and again only when the window changes size, never
// while a list is drawn.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { rpxToPx } from '@/kit';

export function usePxPerRpx(): Ref<number> {
  const scale = ref(rpxToPx(1));
  const rescale = () => (scale.value = rpxToPx(1));
  onMounted(() => window.addEventListener('resize', rescale));
  onBeforeUnmount(() => window.removeEventListener('resize', rescale));
  return scale;
}
