// A stand-in for IntersectionObserver in screen tests: a list's end comes
// into view when the test says so.
import { vi } from 'vitest';

export interface Watched {
  cb: IntersectionObserverCallback;
  el: Element;
}

export function fakeIntersection() {
  let observed: Watched[] = [];
  class FakeObserver {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    observe(el: Element): void {
      observed.push({ cb: this.cb, el });
    }
    disconnect(): void {
      observed = observed.filter((o) => o.cb !== this.cb);
    }
  }
  return {
    /** Forgets what was watched and puts the stand-in in place; call it before each test. */
    install(): void {
      observed = [];
      vi.stubGlobal('IntersectionObserver', FakeObserver);
    },
    /** Every watched element comes into view. */
    scrollToEnd(): void {
      observed.forEach((o) => o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver));
    },
  };
}
