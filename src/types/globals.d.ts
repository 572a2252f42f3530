import type { http } from '@/core/http';
import type { $api } from '@/core/msg';
import type { $share } from '@/core/share';

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api;
    $http: typeof http;
    $share: typeof $share;
    $Socket: string;
  }
}
export {};
