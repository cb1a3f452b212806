import { memo, useCallback, useMemo } from 'react';
import RenderHTML, {
  isDomElement,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from 'react-native-render-html';
import { openLink } from '@/data/api/links';
import { NAMED_COLORS } from '@/theme/colors';

export interface HtmlContentProps {
  /** The HTML text as the server sent it; anything that is not text draws nothing. */
  html: unknown;
  /** The widest the content (and any picture in it) may be drawn. */
  width: number;
  /** Draw line-break tags as a plain space instead of a new line. */
  ignoreLineBreaks?: boolean;
}

/**
 * Elements that are never drawn: nothing of a script, a style sheet or an
 * embedded page or form reaches the screen, on either platform.
 */
export const IGNORED_TAGS = ['script', 'noscript', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'template', 'svg', 'math'];

/** Pictures are loaded only from web addresses: `data:`, `javascript:` and any other source is left out. */
export function isLoadableSource(src: unknown): boolean {
  return typeof src === 'string' && /^https?:\/\//i.test(src.trim());
}

function ignoreDomNode(node: Node): boolean {
  if (!isDomElement(node)) return false;
  const tag = node.tagName.toLowerCase();
  if (tag === 'img' || tag === 'source' || tag === 'picture') return !isLoadableSource(node.attribs?.src);
  return false;
}

const LINE_BREAK = /<br\s*\/?>/gi;

const BASE_STYLE: MixedStyleDeclaration = { fontSize: 14, lineHeight: 20, color: '#333' };

const GREY = '#eeeeee';

const TAGS_STYLES: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 10 },
  a: { color: NAMED_COLORS.themePrimary, textDecorationLine: 'none' },
  code: { backgroundColor: GREY, fontFamily: 'monospace', fontSize: 13 },
  pre: { backgroundColor: GREY, padding: 8, marginTop: 0, marginBottom: 10 },
  ul: { marginTop: 0, marginBottom: 10 },
  ol: { marginTop: 0, marginBottom: 10 },
  li: { marginBottom: 4 },
  blockquote: { marginLeft: 0, marginRight: 0, paddingLeft: 10, borderLeftWidth: 3, borderLeftColor: GREY },
};

/**
 * Rich text from the server (event descriptions, discussion bodies and
 * replies). The content's own inline styles are ignored, scripts and
 * embedded pages are never drawn or run, pictures come only from web
 * addresses and are at most `width` wide, and a tapped link opens outside
 * the application through `openLink` (web pages and e-mail addresses only).
 */
export const HtmlContent = memo(function HtmlContent({ html, width, ignoreLineBreaks = false }: HtmlContentProps) {
  const source = useMemo(() => {
    const content = typeof html === 'string' ? html : '';
    return { html: ignoreLineBreaks ? content.replace(LINE_BREAK, ' ') : content };
  }, [html, ignoreLineBreaks]);

  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          void openLink(href);
        },
      },
    }),
    [],
  );

  const contentWidth = Math.max(width, 0);
  const computeEmbeddedMaxWidth = useCallback(() => contentWidth, [contentWidth]);

  if (source.html.trim() === '') return null;
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      enableCSSInlineProcessing={false}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreDomNode}
      renderersProps={renderersProps}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      defaultTextProps={DEFAULT_TEXT_PROPS}
    />
  );
});

const DEFAULT_TEXT_PROPS = { selectable: true } as const;
