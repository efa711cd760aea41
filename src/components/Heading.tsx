import { createContext, useContext, useEffect } from 'react';
import { Platform, type TextProps } from 'react-native';

import { AppText, type AppTextProps } from './AppText';

export type HeadingLevel = 1 | 2;

/**
 * What makes an element a heading on every platform: the header role, which TalkBack and
 * VoiceOver announce, and in the browser its level. React Native has no heading levels (its
 * types do not know `aria-level`); react-native-web writes it out, and without it the browser's
 * role `heading` counts as level two.
 */
export function headingProps(level: HeadingLevel): TextProps {
  const props: TextProps = { accessibilityRole: 'header' };
  return Platform.OS === 'web' ? ({ ...props, 'aria-level': level } as TextProps) : props;
}

/**
 * Takes a screen's title from its level-one heading. The screen stack provides one per route;
 * elsewhere (the modal layer, a piece drawn alone in a test) a title goes nowhere.
 */
export const ScreenTitleContext = createContext<(title: string) => void>(() => {});

export interface HeadingProps extends AppTextProps {
  /** 1 names the screen (one per screen); 2 heads a part of it. */
  level?: HeadingLevel;
}

/** A heading; a level-one heading whose text is plain also gives the screen its title. */
export function Heading({ level = 1, children, ...props }: HeadingProps) {
  const setTitle = useContext(ScreenTitleContext);
  const title = level === 1 && typeof children === 'string' ? children : undefined;
  useEffect(() => {
    if (title !== undefined) setTitle(title);
  }, [setTitle, title]);
  return (
    <AppText {...props} {...headingProps(level)}>
      {children}
    </AppText>
  );
}
