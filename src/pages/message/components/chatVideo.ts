// The full-screen video player of a chat page: one hidden player made when the page mounts, a
// tapped video played full screen in it, stopped when the user leaves full screen, closed with the
// page. On Android the input bar hides while a video plays (it would float over the player) and
// comes back 100 ms after full screen ends; elsewhere the bar only loses the focus.
import { onMounted, ref } from 'vue';
import { onPageUnload, platform } from '@/kit';
import { createVideoContext, type VideoContext } from '@/kit/plugins/video';
import { Debounce } from '@/utils/debounce';

export function useChatVideo(blurInputBar: () => void) {
  const videoEl = ref<HTMLVideoElement>();
  const chatInputBarShow = ref(true);
  let videoContext: VideoContext | null = null;

  const showBarAgain = Debounce(() => {
    chatInputBarShow.value = true;
  }, 100);

  onMounted(() => {
    if (!videoEl.value) return;
    const ctx = createVideoContext(videoEl.value);
    ctx.onFullScreenChange((full) => {
      if (full) {
        ctx.play();
        return;
      }
      ctx.stop();
      if (platform() === 'android') showBarAgain();
    });
    videoContext = ctx;
  });

  onPageUnload(() => {
    videoContext?.close();
    videoContext = null;
  });

  function videoPlay(url: string): void {
    const ctx = videoContext;
    if (!ctx) return;
    ctx.setSource(url);
    if (platform() === 'android') chatInputBarShow.value = false;
    else blurInputBar();
    ctx.requestFullScreen({ direction: 0 });
  }

  return { videoEl, chatInputBarShow, videoPlay };
}
