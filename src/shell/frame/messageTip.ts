import { ref, type Ref } from 'vue';

/** How long a message stays up. */
export const MESSAGE_MS = 2000;

export interface MessageTip {
  text: Ref<string>;
  shown: Ref<boolean>;
  /** Shows the text in the window's one tooltip for two seconds; a newer message takes over the time left. */
  message(text: string): void;
}

export function useMessageTip(): MessageTip {
  const text = ref('');
  const shown = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    text,
    shown,
    message(next) {
      if (timer !== undefined) clearTimeout(timer);
      text.value = next;
      shown.value = true;
      timer = setTimeout(() => {
        shown.value = false;
        timer = undefined;
      }, MESSAGE_MS);
    },
  };
}
