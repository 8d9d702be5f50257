// The boot page's countdown: 3, 2, 1 one second apart, then leave; "跳过" leaves at any moment.
import { ref } from 'vue';

export function useBootCountdown(goHome: () => void) {
  const time = ref(3);
  const imageUrl = ref('');
  let timer: ReturnType<typeof setInterval> | null = null;
  let left = false;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function leave(): void {
    stop();
    left = true;
  }

  function skip(): void {
    if (left) return;
    leave();
    goHome();
  }

  /** The picture arrived: show it and count down. A reply after the page was left starts nothing. */
  function begin(url: string): void {
    if (left) return;
    imageUrl.value = url;
    stop();
    timer = setInterval(() => {
      if (time.value <= 1) skip();
      else time.value -= 1;
    }, 1000);
  }

  return { time, imageUrl, begin, stop, leave, skip };
}
