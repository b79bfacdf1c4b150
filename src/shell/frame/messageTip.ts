import { ref, type Ref } from 'vue';
import type { SaveFault } from '@/app/documentFile/fileError';
import { saveFailMessage } from '@/app/i18n/fileMessages';
import { i18n } from '@/app/i18n/i18n';

/** How long a message stays up. */
export const MESSAGE_MS = 2000;

export interface MessageTip {
  text: Ref<string>;
  shown: Ref<boolean>;
  /** Shows the text in the window's one tooltip for two seconds; a newer message takes over the time left. */
  message(text: string): void;
  /** Shows the text until something hides it (a timer of `setTime`, a later message). */
  show(text: string): void;
  /** "Save Success" as a message. */
  success(): void;
  /** "Save Fail" as a message, with its cause when one is known. */
  fail(fault?: SaveFault | null): void;
  /** Hides the tooltip after the time; one such timer is remembered, and each call replaces it. */
  setTime(ms: number): void;
  /** Cancels the remembered timer of `setTime`; a message's own two seconds run on. */
  clearTime(): void;
}

export function useMessageTip(): MessageTip {
  const text = ref('');
  const shown = ref(false);
  let messageTimer: ReturnType<typeof setTimeout> | undefined;
  let remembered: ReturnType<typeof setTimeout> | undefined;
  const hide = (): void => {
    shown.value = false;
  };
  const tip: MessageTip = {
    text,
    shown,
    show(next) {
      if (messageTimer !== undefined) clearTimeout(messageTimer);
      messageTimer = undefined;
      text.value = next;
      shown.value = true;
    },
    message(next) {
      tip.show(next);
      messageTimer = setTimeout(() => {
        messageTimer = undefined;
        hide();
      }, MESSAGE_MS);
    },
    success: () => tip.message(i18n.t('node.saveSuccess')),
    fail: (fault) => tip.message(saveFailMessage(fault)),
    setTime(ms) {
      tip.clearTime();
      remembered = setTimeout(() => {
        remembered = undefined;
        hide();
      }, ms);
    },
    clearTime() {
      if (remembered !== undefined) clearTimeout(remembered);
      remembered = undefined;
    },
  };
  return tip;
}
