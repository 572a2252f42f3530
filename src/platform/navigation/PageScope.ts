import { defineComponent, h, onMounted, provide, type PropType } from 'vue';
import { pageKey, type PageInstance } from './page';

/**
 * Renders a screen's component and gives the screen and its widgets their
 * page (for the lifecycle hooks). Mounted means the whole first render is in.
 */
export default defineComponent({
  name: 'ZulPageScope',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
  },
  setup(props) {
    const page = props.page;
    provide(pageKey, page);
    const setRef = (el: unknown): void => {
      page.exposedProxy = (el ?? null) as Record<string, unknown> | null;
    };
    onMounted(() => page.markMounted());
    return () => (page.view.component ? h(page.view.component, { ref: setRef }) : null);
  },
});
