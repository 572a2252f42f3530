// State behind a screen's ErrorBox: bind `msg` and `isshowErrorBox` to the
// widget, and `closeError` to its event.
import { ref, type Ref } from 'vue';
import { failureText } from './msg';

export interface ErrorBoxState {
  msg: Ref<string>;
  isshowErrorBox: Ref<boolean>;
  /** Shows `text`; a second message replaces the first. Failure values become readable text. */
  messageEven(text: unknown): void;
  closeError(): void;
}

export function useErrorBox(): ErrorBoxState {
  const msg = ref('');
  const isshowErrorBox = ref(false);
  return {
    msg,
    isshowErrorBox,
    messageEven(text: unknown) {
      msg.value = failureText(text);
      isshowErrorBox.value = true;
    },
    closeError() {
      isshowErrorBox.value = false;
    },
  };
}
