// react-native-web's pieces that the browser's plain elements are drawn with.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  /**
   * A DOM element with the props and styles its views take (roles, accessibility props,
   * registered styles as class names), without a view's own hooks.
   */
  export default function createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): ReactElement;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  /** Whether a text is inside another text. */
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: 'ltr' | 'rtl'; locale: string };
}
