// A text that only decorates (an avatar's initials): on the web it is drawn from an attribute
// rather than written into the page, so that a control's visible words, which its spoken name must
// hold, are its real words only. Elsewhere it is a plain text.
import type { ComponentProps } from 'react';
import { Platform, Text } from 'react-native';

let styled = false;

function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = '[data-drawn-text]::before{content:attr(data-drawn-text)}';
  document.head.appendChild(sheet);
}

export function DrawnText({
  text,
  ...rest
}: Omit<ComponentProps<typeof Text>, 'children'> & { text: string }) {
  if (Platform.OS !== 'web') return <Text {...rest}>{text}</Text>;
  ensureStyle();
  const web = { dataSet: { drawnText: text } } as object;
  return <Text {...rest} {...web} />;
}
